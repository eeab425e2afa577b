// Every test runs on a host whose zone is UTC, as most servers are, whatever the machine's own zone:
// a rule that reads the host's zone instead of the stores' fails here. Set in the main process before
// the workers start (they inherit it); a test file cannot change the zone of its own worker.
module.exports = () => {
  process.env.TZ = 'UTC';
};
