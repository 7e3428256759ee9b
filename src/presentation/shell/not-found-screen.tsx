/**
 * What an address that no route matches shows: a plain page in the app's look, in Russian, with
 * the way to the home tab. No list of the app's routes is offered.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { go } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { EmptyView } from '@/presentation/widgets/common';

function toHome() {
  go('/');
}

export function NotFoundScreen() {
  return (
    <View style={styles.page} testID="not-found">
      <AppBar title="Лорвейн" />
      <EmptyView
        icon="map-marker-question-outline"
        title="Страница не найдена"
        message="Такой страницы в приложении нет: возможно, ссылка устарела."
        action={<FilledButton onPress={toHome}>На главную</FilledButton>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
});
