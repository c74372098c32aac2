// Sends a push to the apps open on the running development service: npm run push -- --help
import { request } from 'node:https';
import { parseArgs } from 'node:util';
import { defaultPort, servicePort } from '../dev/port.ts';

const usage = `Usage: npm run push -- [options]
  --type <type>         message type (default eventi): emergenze, eventi, segreteria, avvisidoc, otp, ...
  --title <text>        title (default "Messaggio di prova")
  --message <markup>    text of the message
  --attr <name=value>   an attribute of the message (repeatable), e.g. --attr inc=31001
  --tap                 as if the user tapped the push: the app fetches and opens it
  --foreground          as if the app was in front: the app only reloads its list
  --device <regID>      only this device (default: every device with a push id)
  --port <port>         port of the development service; by default the same PORT setting
                        as "npm start" (PORT=9000 npm run push -- ...), else ${defaultPort}`;

/**
 * Declared outside the try because the rest of the script reads it; the parentheses around the
 * assignment keep the brace from being read as a block.
 */
let options;
try {
  ({ values: options } = parseArgs({
    options: {
      type: { type: 'string', default: 'eventi' },
      title: { type: 'string', default: 'Messaggio di prova' },
      message: { type: 'string', default: '' },
      attr: { type: 'string', multiple: true, default: [] },
      tap: { type: 'boolean', default: false },
      foreground: { type: 'boolean', default: false },
      device: { type: 'string' },
      port: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  // parseArgs is strict by default, so an unknown option or a missing value throws and lands here.
  // Mistakes in the arguments exit with 2, a push that could not be sent with 1.
  console.error(`${error.message}\n\n${usage}`);
  process.exit(2);
}
if (options.help) {
  console.log(usage);
  process.exit(0);
}
/**
 * --port wins over PORT, and with neither set servicePort receives undefined.
 */
const port = servicePort(options.port ?? process.env.PORT);
if (port === null) {
  console.error(`The port must be a whole number from 0 to 65535, not "${options.port ?? process.env.PORT}"`);
  process.exit(2);
}
if (options.tap && options.foreground) {
  console.error('--tap and --foreground exclude each other');
  process.exit(2);
}

const attr_notifica = {};
for (const pair of options.attr) {
  const at = pair.indexOf('=');
  // Refuses both a missing "=" (-1) and an empty name (0). The cut is at the first "=", so
  // inc=31001 gives inc "31001" and a=b=c gives a "b=c"; a repeated name keeps its last value.
  if (at < 1) {
    console.error(`--attr needs name=value, not "${pair}"`);
    process.exit(2);
  }
  attr_notifica[pair.slice(0, at)] = pair.slice(at + 1);
}

const push = { transazione: options.type, title: options.title, msg: options.message };
if (Object.keys(attr_notifica).length > 0) push.attr_notifica = attr_notifica;
// The field has three states: false for --tap, true for --foreground, and absent when neither was
// given.
if (options.tap) push.foreground = false;
if (options.foreground) push.foreground = true;
if (options.device) push.regID = options.device;

/**
 * Serialised before the request is made, since Content-Length needs its size in bytes: an "è" is
 * one character but two bytes.
 */
const body = JSON.stringify(push);
// The development service makes a self-signed certificate at start, on loopback only.
const req = request(
  { host: '127.0.0.1', port, path: '/__dev/push', method: 'POST', rejectUnauthorized: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
  (res) => {
    let text = '';
    // Lets the stream decode a character whose bytes are split between two chunks.
    res.setEncoding('utf8');
    res.on('data', (chunk) => (text += chunk));
    res.on('end', () => {
      if (res.statusCode !== 200) {
        console.error(`The development service refused the push (${res.statusCode}): ${text}`);
        process.exit(1);
      }
      const { sent } = JSON.parse(text);
      // Reaching no device is not a failure: the hint is printed, the loop has nothing to show and
      // the exit code stays 0.
      if (sent.length === 0) console.log('No device has a push id yet: open the app first.');
      for (const s of sent) console.log(`message ${s.id} (${s.id_notifica}) for ${s.regID}: delivered to ${s.delivered} open page(s)`);
    });
  },
);
// Covers a connection that fails, such as a port where nothing listens; a refusal by the service
// arrives as a response instead.
req.on('error', (error) => {
  console.error(`Could not reach the development service on port ${port}: ${error.message} (is "npm start" running with this PORT?)`);
  process.exit(1);
});
req.end(body);
