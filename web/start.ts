// Sends the app's start-up requests (see src/app/startUp) while the rest of
// the page's script is still being evaluated: the entry imports this module
// first, so it runs as soon as the modules the requests need are ready. The
// root takes the requests over when it is first shown.
import { sendStartRequests } from '../src/app/startUp';

sendStartRequests();
