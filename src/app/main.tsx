import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../core/api/apiService';
import { registerFcmToken } from '../core/session/pushTokenFlows';
import { sessionStore } from '../core/session/sessionStore';
import { lockPortrait } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { initPushNotifications } from './initPushNotifications';
import { prepareLaunch, type StartupResult } from './launchSession';

let pushStarted = false;

/** The entry component: prepares the launch, then shows the root application. */
export function Main() {
  const [launch, setLaunch] = useState<StartupResult | null>(null);

  useEffect(() => {
    let active = true;
    void prepareLaunch(preferences, sessionStore, lockPortrait).then((result) => {
      if (active) setLaunch(result);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!launch || pushStarted) return;
    pushStarted = true;
    // After the first frame with the root application on screen.
    requestAnimationFrame(() => {
      const api = ApiService.instance;
      void initPushNotifications(() => registerFcmToken({ client: api.client, session: api.session }));
    });
  }, [launch]);

  if (!launch) return null;
  return (
    <View style={styles.screen} testID="app.firstScreen">
      <Text style={styles.title}>Kivo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B12' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
