// Mounts a navigator whose home page makes backend requests, with "/maintenance" routed as in the
// app, for the maintenance browser test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationService } from '../../src/common/navigation_service';
import { NavigatorState, NavigatorView } from '../../src/platform/navigator';
import { loadStandInEnvironment } from './page_setup';
import { syslog, syslogSettingsFromEnv } from '../../src/platform/syslog';
import { LocalStorage } from '../../src/utils/local_storage';
import { HttpClient, failureMessage } from '../../src/utils/http_client';
import { maintenanceRoute, maintenanceRouteName } from '../../src/screens/maintenance';

function Home() {
  const [result, setResult] = useState('');
  const request = async () => {
    setResult('…');
    try {
      const res = await HttpClient.create().get(`${HttpClient.serverUrl}/server-check`);
      setResult(`answer ${res.status}`);
    } catch (e) {
      setResult(`failed: ${failureMessage(e) ?? ''}`);
    }
  };
  return (
    <main style={{ padding: 24 }}>
      <h1>Home</h1>
      <button type="button" onClick={() => void request()}>
        Check server
      </button>
      <p data-testid="result">{result}</p>
    </main>
  );
}

async function run() {
  await loadStandInEnvironment();
  await LocalStorage.init();
  await LocalStorage.clear();
  syslog.init(syslogSettingsFromEnv());
  const navigator = new NavigatorState({
    home: () => <Home />,
    onGenerateRoute: (s) => (s.name === maintenanceRouteName ? maintenanceRoute(s) : null),
  });
  createRoot(document.getElementById('root')!).render(
    <NavigatorView navigator={navigator} navigatorKey={NavigationService.navigatorKey} handleBackButton />,
  );
}

void run();
