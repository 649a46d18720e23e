// Imported first by the entry, so that it runs before the rest of the app's code is evaluated:
// the stored tokens are the start's slowest read (on the web a database to open), and the
// check of gate B then finds them read.
import { readCredentialsForStart } from '@/core/session/credentials';

readCredentialsForStart();
