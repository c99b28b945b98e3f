import { main } from '@/pelluna/main';

main();
