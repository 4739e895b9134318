import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { config } from './src/config/config';
import { setupHttp } from './src/services/http';

// The request defaults come before anything else runs.
setupHttp(config.host);

registerRootComponent(App);
