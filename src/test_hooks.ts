// Hooks that browser tests reach as `globalThis.__pellunaTest` (the player's as
// `globalThis.__pelluna.player`); each registers itself only in builds made with
// EXPO_PUBLIC_TEST_HOOKS=1.
import '@/pelluna/base/sheet/test_hook';
import '@/pelluna/common/player/player_test_hook';
import '@/pelluna/common/utils/db/test_hook';
import '@/pelluna/common/data_report/test_hook';
import '@/pelluna/widgets/login/login_test_hook';
import '@/pelluna/widgets/detail/lesson_test_hook';
import '@/pelluna/widgets/home/test_hook';
import '@/pelluna/widgets/level/catalogue_test_hook';
