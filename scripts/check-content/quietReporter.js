// The check prints its own report; jest's summary would only get in the way. A failure of the
// host itself is still shown, so that the command can say why it stopped.
module.exports = class QuietReporter {
  onTestResult(_test, result) {
    if (result.failureMessage) process.stderr.write(`${result.failureMessage}\n`);
  }

  getLastError() {
    return undefined;
  }
};
