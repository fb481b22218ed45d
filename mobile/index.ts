import { registerRootComponent } from 'expo';

// Loading the app creates the application state and binds the data service to the backend.
import { App } from './src/app/App';
import { setupNotificationHandlers } from './src/app/notifications/pushNotifications';
import { holdNativeSplash } from './src/app/root/nativeSplash';
import { DataService } from './src/data/DataService';

holdNativeSplash();
setupNotificationHandlers(DataService.backend);
registerRootComponent(App);
