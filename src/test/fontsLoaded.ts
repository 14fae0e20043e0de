// The icon sets' fonts are loaded before any test renders: an icon mounted before its font has
// loaded sets its state once the load ends, an update outside act() that no test awaits.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]);
});
