import { makePlaceholder } from '../core/app/Placeholder';

export { GetStartedScreen } from './GetStartedScreen';
export const LoginScreen = makePlaceholder('LoginScreen');
export const SignUpScreen = makePlaceholder('SignUpScreen');
export const ForgotPasswordScreen = makePlaceholder('ForgotPasswordScreen');
export const ForgotPasswordCheckEmailScreen = makePlaceholder('ForgotPasswordCheckEmailScreen');

// where the splash lands its logo (the Get Started and Login screens draw theirs here)
export const LOGO_WIDTH = 110;
export const LOGO_HEIGHT = 80;
export const LOGO_MARGIN_TOP = 16;
