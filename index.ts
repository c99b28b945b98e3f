/*
 * Loads the test hooks module first, then starts the app.
 */
import '@/test_hooks';
import { main } from '@/pelluna/main';

main();
