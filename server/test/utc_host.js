// The server tests run on a host whose zone is UTC, as most servers are, so that a rule reading the
// host's zone instead of the stores' fails here.
process.env.TZ = 'UTC';
