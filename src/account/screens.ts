import { makePlaceholder } from '@/core/app/Placeholder';

export { GetStartedScreen } from './GetStartedScreen';
export const LoginScreen = makePlaceholder('LoginScreen');
export const SignUpScreen = makePlaceholder('SignUpScreen');
export const ForgotPasswordScreen = makePlaceholder('ForgotPasswordScreen');
export const ForgotPasswordCheckEmailScreen = makePlaceholder('ForgotPasswordCheckEmailScreen');

// where the splash lands its logo (the Get Started and Login screens draw theirs here)
export { LOGO_HEIGHT, LOGO_MARGIN_TOP, LOGO_WIDTH } from '@/kit/components/splash/constants';
