export { GetStartedScreen } from './GetStartedScreen';
export { LoginScreen } from './LoginScreen';
export { SignUpScreen } from './SignUpScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ForgotPasswordCheckEmailScreen } from './ForgotPasswordCheckEmailScreen';

// where the splash lands its logo (the Get Started and Login screens draw theirs here)
export { LOGO_HEIGHT, LOGO_MARGIN_TOP, LOGO_WIDTH } from '@/kit/components/splash/constants';
