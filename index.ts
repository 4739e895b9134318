import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { config } from './src/config/config';
import { beginRestore } from './src/app/restore';
import { setupHttp } from './src/services/http';

// The request defaults come before anything else runs.
setupHttp(config.host);
// the stored sign-in is read and refreshed while the root is first drawn
beginRestore();

registerRootComponent(App);
