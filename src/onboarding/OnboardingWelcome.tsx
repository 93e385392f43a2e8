import { useAppNavigation } from '@/core/navigation/useAppNavigation';

import { WelcomeView, type WelcomeViewProps } from './WelcomeView';

export { pageAt, WELCOME_PAGES } from './WelcomeView';

/** The welcome screen in the navigator: each way in opens its screen. */
export function OnboardingWelcome(props: Pick<WelcomeViewProps, 'initialPage'>) {
  const { navigate } = useAppNavigation();
  return (
    <WelcomeView
      {...props}
      onChoose={(choice) =>
        choice === 'OnboardingSetup'
          ? navigate('OnboardingSetup')
          : navigate('OnboardingLogin', { from: 'Onboarding' })
      }
    />
  );
}
