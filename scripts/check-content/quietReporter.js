// The check prints its own report; jest's summary would only get in the way.
module.exports = class QuietReporter {
  getLastError() {
    return undefined;
  }
};
