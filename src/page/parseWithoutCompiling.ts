import { z } from 'zod';

// A chat page lives for one chat and parses each message shape a few times only: compiling a schema's parser on
// its first use costs more there than the compiled parser saves. Imported first, as schemas read it when made.
z.config({ jitless: true });
