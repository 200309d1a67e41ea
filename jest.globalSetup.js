// Every test runs in a time zone with daylight saving, so date arithmetic that forgets the
// local calendar shows up.
module.exports = () => {
  process.env.TZ = 'Australia/Sydney';
};
