// Property tests draw a fresh seed on every run, so each run tries new cases; one that fails has
// found a fault. fast-check's report gives the seed and path that replay it,
// fc.assert(property, { seed, path }), and every failing value it met on the way.
const fc = require('fast-check');

fc.configureGlobal({ ...fc.readConfigureGlobal(), verbose: fc.VerbosityLevel.Verbose });
