import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { lateArea } from '@/core/app/lateChunk';
import type { PreAuthenticationParamList } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { OrvBackButton } from '@/kit/components/buttons/OrvBackButton';
import { headerInsets } from '@/kit/components/headerInsets';
import { GetStartedScreen } from './GetStartedScreen';

// The screens behind Get Started, with their forms and validation, come with the rest of the app
// right after the first screen (the splash, which covers the app until then, is in the same chunk).
const LoginScreen = lateArea((m) => m.LoginScreen, 'LoginScreen');
const SignUpScreen = lateArea((m) => m.SignUpScreen, 'SignUpScreen');
const ForgotPasswordScreen = lateArea((m) => m.ForgotPasswordScreen, 'ForgotPasswordScreen');
const ForgotPasswordCheckEmailScreen = lateArea(
  (m) => m.ForgotPasswordCheckEmailScreen,
  'ForgotPasswordCheckEmailScreen',
);

const Stack = createNativeStackNavigator<PreAuthenticationParamList>();

export function PreAuthenticationNavigator() {
  const hasSeenGetStarted = useAppSelector((state) => state.app.hasSeenGetStarted);
  // read once, when the navigator is created
  const [initialRoute] = useState(hasSeenGetStarted ? ROUTES.Login : ROUTES.GetStarted);
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: true, headerTransparent: true, title: '', navigationBarColor: 'transparent' }}
    >
      <Stack.Group screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ROUTES.GetStarted} component={GetStartedScreen} />
        <Stack.Screen name={ROUTES.Login} component={LoginScreen} />
        <Stack.Screen name={ROUTES.SignUp} component={SignUpScreen} />
        <Stack.Screen name={ROUTES.ForgotPassword} component={ForgotPasswordScreen} />
      </Stack.Group>
      <Stack.Screen
        name={ROUTES.ForgotPasswordCheckEmail}
        component={ForgotPasswordCheckEmailScreen}
        options={{ headerLeft: () => <OrvBackButton style={headerInsets.start} /> }}
      />
    </Stack.Navigator>
  );
}
