// Every route module of the stand-in, one per namespace of the app's services.
import type { Context } from '../context';
import { registerLogin } from './login';
import { registerUser } from './user';

export function registerRoutes(context: Context): void {
  registerLogin(context);
  registerUser(context);
}
