// A push service standing in for the browsers' (server/test_support/push_stand_in.ts) in a
// process of its own, so its work is not counted as the dispatcher's. It tells its parent
// its origin and certificate, and on "count" how many pushes it has received.
import { startPushStandIn } from '../server/test_support/push_stand_in';

const standIn = await startPushStandIn();
// Nothing is kept per push but the count: a drain of 100,000 would otherwise hold every body.
const { received } = standIn;
let count = 0;
setInterval(() => {
  count += received.length;
  received.length = 0;
}, 50).unref();
process.send!({ origin: standIn.origin, ca: standIn.ca.toString('utf8') });
process.on('message', (message: unknown) => {
  if (message === 'count') process.send!({ count: count + received.length });
  if (message === 'stop') void standIn.close().then(() => process.exit(0));
});
