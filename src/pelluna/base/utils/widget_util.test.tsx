/*
 * Draws the sign-in invitation for a signed-in user and for a guest. ParamUtil.isLogin is shared
 * and not reset by restoreAllMocks, so each test sets it before it renders. Navigation and the
 * player manager are replaced, so a tap only records calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WidgetUtil } from '@/pelluna/base/utils/widget_util';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import * as navigation from '@/pelluna/routes/navigation';

// Jest hoists this above the imports, so the modules they load already get the stub.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('sign-in invitation', () => {
  test('takes no space for a signed-in user', () => {
    ParamUtil.isLogin = true;
    render(WidgetUtil.guideLoginWidget());
    expect(screen.queryByTestId('guide-login')).toBeNull();
  });

  test('a guest sees it; a tap opens the sign-in page above the root route and hides the mini player', () => {
    ParamUtil.isLogin = false;
    const open = jest.spyOn(navigation, 'pushAndRemoveUntilRoot').mockReturnValue(true);
    const manager = { dismissMiniBar: jest.fn() } as unknown as PlayerActionManager;
    // instance is a getter, so the spy has to name 'get' to replace what it returns.
    jest.spyOn(PlayerActionManager, 'instance', 'get').mockReturnValue(manager);
    render(WidgetUtil.guideLoginWidget());
    fireEvent.press(screen.getByTestId('guide-login'));
    expect(open.mock.calls).toEqual([['/widgets/login/login']]);
    expect(manager.dismissMiniBar).toHaveBeenCalledTimes(1);
  });
});
