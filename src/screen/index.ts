// The screen contract: what every screen, part and helper may rely on. The shell implements it.

export type { BarState, GlobalData, PageContext, ScreenFactory, ScreenModel } from './context';
export { defineScreen } from './context';
export { PAGE_PATHS, type PagePath, type PageUrl, type TabPath } from './pagePaths';
export { PLATFORM_CLOCK } from './clock';
export { CLOSE_DELAY, oneAtATime } from './oneAtATime';
export { useProfile } from './profile';
export { codeButtonTap, codeButtonText, smsCodeRequester } from './codeButton';
