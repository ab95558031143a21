/**
 * The push schedule's steps in Redis, each one Lua script so that no instance ever sees half
 * of one: above all the claim, which takes due reminders out of the due set and leases them
 * to one instance in the same step, so two instances polling at once never both send one.
 *
 * Keys, under the prefix P: P.."sub:"..id (a hash per subscription, with a generation that
 * every save bumps), P.."due" (sorted set of "id|kind" by next try), P.."lease" (claimed
 * reminders by lease end), P.."owner:"..owner (set of the owner's ids), P.."ids" (every id).
 */

const kindFields = `
local function kindOf(member)
  local sep = string.find(member, '|', 1, true)
  return string.sub(member, 1, sep - 1), string.sub(member, sep + 1)
end
`;

/** ARGV: prefix, id, owner, endpoint, p256dh, auth, evening, newDay, zone, eveningAt, newDayAt, maxPerOwner, completeDay. */
export const saveScript = `
local P, id, owner = ARGV[1], ARGV[2], ARGV[3]
local key = P .. 'sub:' .. id
local ownerKey = P .. 'owner:' .. owner
if redis.call('SISMEMBER', ownerKey, id) == 0 and redis.call('SCARD', ownerKey) >= tonumber(ARGV[12]) then return 'full' end
local previous = redis.call('HGET', key, 'owner')
if previous and previous ~= owner then redis.call('SREM', P .. 'owner:' .. previous, id) end
redis.call('SADD', ownerKey, id)
redis.call('SADD', P .. 'ids', id)
redis.call('HINCRBY', key, 'gen', 1)
redis.call('HSET', key, 'owner', owner, 'endpoint', ARGV[4], 'p256dh', ARGV[5], 'auth', ARGV[6],
  'evening', ARGV[7], 'newDay', ARGV[8], 'zone', ARGV[9], 'completeDay', ARGV[13],
  'evening.for', ARGV[10], 'evening.attempt', 0, 'newDay.for', ARGV[11], 'newDay.attempt', 0)
redis.call('ZADD', P .. 'due', ARGV[10], id .. '|evening', ARGV[11], id .. '|newDay')
redis.call('ZREM', P .. 'lease', id .. '|evening', id .. '|newDay')
return 'saved'
`;

const removeSubscription = `
local function removeSubscription(P, id)
  local key = P .. 'sub:' .. id
  local owner = redis.call('HGET', key, 'owner')
  if owner then redis.call('SREM', P .. 'owner:' .. owner, id) end
  redis.call('DEL', key)
  redis.call('SREM', P .. 'ids', id)
  redis.call('ZREM', P .. 'due', id .. '|evening', id .. '|newDay')
  redis.call('ZREM', P .. 'lease', id .. '|evening', id .. '|newDay')
end
`;

/** ARGV: prefix, id. */
export const removeScript = `${removeSubscription}
removeSubscription(ARGV[1], ARGV[2])
return 1
`;

/** ARGV: prefix, id, day. */
export const completeScript = `
local key = ARGV[1] .. 'sub:' .. ARGV[2]
if redis.call('EXISTS', key) == 1 then redis.call('HSET', key, 'completeDay', ARGV[3]) end
return 1
`;

/**
 * ARGV: prefix, now, max, leaseUntil. Leases that ran out (their instance stopped mid-send)
 * go back to the due set first; then up to max due reminders are taken and leased. Each is
 * answered with its member, the subscription's fields and its generation.
 */
export const claimScript = `${kindFields}
local P, now, max, leaseUntil = ARGV[1], ARGV[2], tonumber(ARGV[3]), ARGV[4]
local expired = redis.call('ZRANGEBYSCORE', P .. 'lease', '-inf', now, 'LIMIT', 0, max)
for _, member in ipairs(expired) do
  redis.call('ZREM', P .. 'lease', member)
  redis.call('ZADD', P .. 'due', now, member)
end
local members = redis.call('ZRANGEBYSCORE', P .. 'due', '-inf', now, 'LIMIT', 0, max)
local out = {}
for _, member in ipairs(members) do
  redis.call('ZREM', P .. 'due', member)
  local id, kind = kindOf(member)
  local fields = redis.call('HMGET', P .. 'sub:' .. id, 'owner', 'endpoint', 'p256dh', 'auth', 'evening', 'newDay',
    'zone', 'completeDay', 'gen', kind .. '.for', kind .. '.attempt')
  if fields[1] then redis.call('ZADD', P .. 'lease', leaseUntil, member) end
  out[#out + 1] = { member, fields }
end
return out
`;

/**
 * ARGV: prefix, member, generation, mode ("next" or "remove"), at, for, attempt. A claim
 * whose subscription was saved again since (a new generation) leaves the new times alone.
 */
export const settleScript = `${kindFields}${removeSubscription}
local P, member, gen, mode = ARGV[1], ARGV[2], ARGV[3], ARGV[4]
local id, kind = kindOf(member)
local key = P .. 'sub:' .. id
if redis.call('ZREM', P .. 'lease', member) == 0 then return 0 end
if redis.call('HGET', key, 'gen') ~= gen then return 0 end
if mode == 'remove' then
  removeSubscription(P, id)
  return 1
end
redis.call('HSET', key, kind .. '.for', ARGV[6], kind .. '.attempt', ARGV[7])
redis.call('ZADD', P .. 'due', ARGV[5], member)
return 1
`;
