// Unit tests run as a development build, whose debug lines (`Debug.d`) go to console.debug: a passing run prints none
// of them. DEBUG_LOG=1 shows them again. Tests that check those lines spy on console.debug as before.
if (process.env.DEBUG_LOG !== '1') console.debug = () => {};
