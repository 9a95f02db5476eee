/** Calendar rules follow the phone's local time: tests run in a zone with daylight-saving time. */
module.exports = async () => {
  process.env.TZ = 'Europe/Paris';
};
