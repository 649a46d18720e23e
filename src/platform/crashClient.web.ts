// The browser client of the error-reporting service, alone in the chunk the web reporter fetches.
import Bugsnag from '@bugsnag/browser';

export default Bugsnag;
