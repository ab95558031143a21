import { createHash } from 'node:crypto';

/**
 * The Lua steps of the Redis store. Each runs as one script, so Redis executes it whole
 * before any other command: no instance sees half an update. Parameters arrive as one JSON
 * argument; keys are built from the prefix inside the script (one Redis server, not a
 * cluster). Time comes from the caller's clock; the TTLs only clean up.
 *
 * Keys: c:<reference> a code (hash: p number key, s seal, e deadline, f wrong attempts,
 * w 1 once withdrawn, k 1 when sent to a device known to the number, a the address that
 * had it accepted); r:<number> the number's current reference; sn:/sk:/sa: send times per
 * number (to unknown and to known devices) and per address, sp:<number>:<address> sends
 * per number from one address, f:<number> and fp:<number>:<address> wrong-code times per
 * number and per number and address, p: proxy request times per address (sorted sets
 * scored by time); v:<sign-in> an ended sign-in. A send's members are named after its
 * reference, so a send can be taken back.
 *
 * Each script declares itself (`#!lua`), so Redis refuses it whole while it is out of
 * memory, rather than letting it write past the limit once its first step (a removal) ran;
 * only the refund, which only removes, is allowed then.
 */
const windows = `
local function longestOf(rules)
  local m = 0
  for _, r in ipairs(rules) do if r.windowMs > m then m = r.windowMs end end
  return m
end

local function mostOf(rules)
  local m = 0
  for _, r in ipairs(rules) do if r.limit > m then m = r.limit end end
  return m
end

local function retryAt(key, rules, now)
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - longestOf(rules))
  local flat = redis.call('ZRANGE', key, 0, -1, 'WITHSCORES')
  local at = nil
  for _, rule in ipairs(rules) do
    local inWindow = {}
    for i = 2, #flat, 2 do
      local t = tonumber(flat[i])
      if t > now - rule.windowMs then inWindow[#inWindow + 1] = t end
    end
    if #inWindow >= rule.limit then
      local freed = inWindow[#inWindow - rule.limit + 1] + rule.windowMs
      if at == nil or freed > at then at = freed end
    end
  end
  return at
end

local function record(key, rules, now, member)
  redis.call('ZADD', key, now, member)
  redis.call('ZREMRANGEBYRANK', key, 0, -(mostOf(rules) + 1))
  redis.call('PEXPIRE', key, longestOf(rules))
end

local function endChallenge(prefix, reference, numberKey)
  redis.call('DEL', prefix .. 'c:' .. reference)
  local current = prefix .. 'r:' .. numberKey
  if redis.call('GET', current) == reference then redis.call('DEL', current) end
end

local a = cjson.decode(ARGV[1])
local now = a.now

local function pairFailKey(n) return a.prefix .. 'fp:' .. n .. ':' .. a.addressKey end
local function failKey(n) return a.prefix .. 'f:' .. n end

-- A device known to the number meets only its own address's block.
local function blockedUntil(n, known)
  local byPair = retryAt(pairFailKey(n), { a.failures.perNumberAndAddress }, now)
  local byNumber = nil
  if not known then byNumber = retryAt(failKey(n), { a.failures.perNumber }, now) end
  if byPair or byNumber then return math.max(byPair or 0, byNumber or 0) end
  return nil
end

local function sendKeys()
  return a.prefix .. 'sn:' .. a.numberKey, a.prefix .. 'sk:' .. a.numberKey,
    a.prefix .. 'sp:' .. a.numberKey .. ':' .. a.addressKey, a.prefix .. 'sa:' .. a.addressKey
end
`;

const issue = `${windows}
local blocked = blockedUntil(a.numberKey, a.knownDevice)
if blocked then return { 'blocked', blocked } end

local numberSends, knownSends, pairSends, addressSends = sendKeys()
-- One address's allowance for the number comes first: a send it refuses costs the number nothing.
if not a.knownDevice then
  local byPair = retryAt(pairSends, a.sendsPerNumberFromAddress, now)
  if byPair then return { 'limited', byPair } end
end
local byNumber
if a.knownDevice then byNumber = retryAt(knownSends, a.sendsPerKnownDevice, now)
else byNumber = retryAt(numberSends, a.sendsPerNumber, now) end
local byAddress = retryAt(addressSends, a.sendsPerAddress, now)
if byNumber or byAddress then return { 'limited', math.max(byNumber or 0, byAddress or 0) } end

if a.knownDevice then
  record(knownSends, a.sendsPerKnownDevice, now, a.reference .. ':k')
else
  record(numberSends, a.sendsPerNumber, now, a.reference .. ':n')
  record(pairSends, a.sendsPerNumberFromAddress, now, a.reference .. ':p')
end
record(addressSends, a.sendsPerAddress, now, a.reference .. ':a')
local current = a.prefix .. 'r:' .. a.numberKey
local previous = redis.call('GET', current)
if previous then redis.call('DEL', a.prefix .. 'c:' .. previous) end
local ttl = math.max(1, a.expiresAt - now)
local challenge = a.prefix .. 'c:' .. a.reference
redis.call('HSET', challenge, 'p', a.numberKey, 's', a.seal, 'e', a.expiresAt, 'f', 0, 'k', a.knownDevice and 1 or 0)
redis.call('PEXPIRE', challenge, ttl)
redis.call('SET', current, a.reference, 'PX', ttl)
return { 'issued' }
`;

const refund = `${windows}
local numberSends, knownSends, pairSends = sendKeys()
redis.call('ZREM', numberSends, a.reference .. ':n')
redis.call('ZREM', knownSends, a.reference .. ':k')
redis.call('ZREM', pairSends, a.reference .. ':p')
endChallenge(a.prefix, a.reference, a.numberKey)
return { 'refunded' }
`;

const check = `${windows}
local key = a.prefix .. 'c:' .. a.reference
local c = redis.call('HMGET', key, 'p', 's', 'e', 'f', 'w', 'k', 'a')
local owner = c[1]
local known = c[6] == '1' and owner == a.numberKey
local blocked = blockedUntil(a.numberKey, known)
if blocked then return { 'blocked', blocked } end

if not owner or tonumber(c[3]) <= now then return { 'expired' } end
local matches = c[2] == a.candidate and owner == a.numberKey
if c[7] then
  -- Accepted already: the same code from the same address hears the same (its answer may have been lost).
  if matches and c[7] == a.addressKey then return { 'verified' } end
  return { 'expired' }
end
if c[5] == '1' then return { 'withdrawn' } end

if matches then
  endChallenge(a.prefix, a.reference, owner)
  redis.call('HSET', key, 'p', owner, 's', c[2], 'e', now + a.retryWindowMs, 'f', c[4], 'a', a.addressKey)
  redis.call('PEXPIRE', key, a.retryWindowMs)
  redis.call('DEL', failKey(owner), pairFailKey(owner))
  return { 'verified' }
end

-- A wrong code counts against the number it was sent to.
local failed = tonumber(c[4]) + 1
record(pairFailKey(owner), { a.failures.perNumberAndAddress }, now, a.nonce)
record(failKey(owner), { a.failures.perNumber }, now, a.nonce)
local ownerBlockedUntil = blockedUntil(owner, c[6] == '1')
if ownerBlockedUntil then
  endChallenge(a.prefix, a.reference, owner)
  return { 'nowBlocked', ownerBlockedUntil }
end
if failed >= a.attemptsPerCode then
  -- Kept until it would have expired, so a later try hears why it is refused.
  redis.call('HSET', key, 'f', failed, 'w', 1)
  return { 'exhausted', failed }
end
redis.call('HSET', key, 'f', failed)
return { 'wrong', a.attemptsPerCode - failed, failed }
`;

const take = `${windows}
local key = a.prefix .. 'p:' .. a.key
local retry = retryAt(key, a.rules, now)
if retry then return { 'limited', retry } end
record(key, a.rules, now, a.nonce)
return { 'taken' }
`;

const revoke = `
local a = cjson.decode(ARGV[1])
redis.call('SET', a.prefix .. 'v:' .. a.key, 1, 'PX', math.max(1, a.expiresAt - a.now))
return { 'revoked' }
`;

export interface LuaScript {
  readonly source: string;
  readonly sha: string;
}

/** A script declared for Redis 7: refused while Redis is out of memory unless `allow-oom`. */
function script(body: string, flags?: 'allow-oom'): LuaScript {
  const source = `#!lua${flags === undefined ? '' : ` flags=${flags}`}\n${body}`;
  return { source, sha: createHash('sha1').update(source).digest('hex') };
}

export const redisScripts = {
  issue: script(issue),
  refund: script(refund, 'allow-oom'),
  check: script(check),
  take: script(take),
  revoke: script(revoke),
} as const;
