// The screen contract: what every screen, part and helper may rely on. The shell implements it.

export type { BarState, GlobalData, PageContext, ScreenFactory, ScreenModel } from './context';
export { defineScreen } from './context';
export { PAGE_PATHS, type PagePath, type PageUrl, type TabPath } from './pagePaths';
export { CLOSE_DELAY, oneAtATime } from './oneAtATime';
export { useProfile } from './profile';
export { codeButtonTap, codeButtonText, smsCodeRequester } from './codeButton';
