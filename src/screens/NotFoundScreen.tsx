// An address the app does not know (a stale link, a typo in the web build) shows this notice in the
// lifter's language instead of the navigation library's English page, with the way to the training tab.
import { useRouter } from 'expo-router';
import { usePreferences } from '../preferences';
import { Button } from '../ui/Button';
import { noticeButtonStyle, NoticeScreen } from '../ui/NoticeScreen';

export function NotFoundScreen() {
  const { t } = usePreferences();
  const router = useRouter();
  return (
    <NoticeScreen
      icon="compass-outline"
      title={t('notFound.title')}
      message={t('notFound.subtitle')}
      testID="not-found"
    >
      <Button onPress={() => router.replace('/(tabs)/training')} style={noticeButtonStyle}>
        {t('errorBoundary.backToTraining')}
      </Button>
    </NoticeScreen>
  );
}
