import { createHash } from 'node:crypto';

/**
 * The Lua steps of the Redis store. Each runs as one script, so Redis executes it whole
 * before any other command: no instance sees half an update. Parameters arrive as one JSON
 * argument; keys are built from the prefix inside the script (one Redis server, not a
 * cluster). Time comes from the caller's clock; the TTLs only clean up.
 *
 * Keys: c:<reference> a code (hash: p number key, s seal, e deadline, f wrong attempts,
 * w 1 once withdrawn);
 * r:<number> the number's current reference; sn:/sa: send times per number and address,
 * f:<number> and fp:<number>:<address> wrong-code times per number and per number and
 * address, p: proxy request times per address (sorted sets scored by time).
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

local function blockedUntil(n)
  local byPair = retryAt(pairFailKey(n), { a.failures.perNumberAndAddress }, now)
  local byNumber = retryAt(failKey(n), { a.failures.perNumber }, now)
  if byPair or byNumber then return math.max(byPair or 0, byNumber or 0) end
  return nil
end
`;

const issue = `${windows}
local blocked = blockedUntil(a.numberKey)
if blocked then return { 'blocked', blocked } end

local numberSends = a.prefix .. 'sn:' .. a.numberKey
local addressSends = a.prefix .. 'sa:' .. a.addressKey
local byNumber = retryAt(numberSends, a.sendsPerNumber, now)
local byAddress = retryAt(addressSends, a.sendsPerAddress, now)
if byNumber or byAddress then return { 'limited', math.max(byNumber or 0, byAddress or 0) } end

record(numberSends, a.sendsPerNumber, now, a.nonce .. ':n')
record(addressSends, a.sendsPerAddress, now, a.nonce .. ':a')
local current = a.prefix .. 'r:' .. a.numberKey
local previous = redis.call('GET', current)
if previous then redis.call('DEL', a.prefix .. 'c:' .. previous) end
local ttl = math.max(1, a.expiresAt - now)
local challenge = a.prefix .. 'c:' .. a.reference
redis.call('HSET', challenge, 'p', a.numberKey, 's', a.seal, 'e', a.expiresAt, 'f', 0)
redis.call('PEXPIRE', challenge, ttl)
redis.call('SET', current, a.reference, 'PX', ttl)
return { 'issued' }
`;

const withdraw = `${windows}
endChallenge(a.prefix, a.reference, a.numberKey)
return { 'withdrawn' }
`;

const check = `${windows}
local blocked = blockedUntil(a.numberKey)
if blocked then return { 'blocked', blocked } end

local key = a.prefix .. 'c:' .. a.reference
local c = redis.call('HMGET', key, 'p', 's', 'e', 'f', 'w')
if not c[1] or tonumber(c[3]) <= now then return { 'expired' } end
if c[5] == '1' then return { 'withdrawn' } end
local owner = c[1]

if c[2] == a.candidate and owner == a.numberKey then
  endChallenge(a.prefix, a.reference, owner)
  redis.call('DEL', failKey(owner), pairFailKey(owner))
  return { 'verified' }
end

-- A wrong code counts against the number it was sent to.
local failed = tonumber(c[4]) + 1
record(pairFailKey(owner), { a.failures.perNumberAndAddress }, now, a.nonce)
record(failKey(owner), { a.failures.perNumber }, now, a.nonce)
local ownerBlockedUntil = blockedUntil(owner)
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

export interface LuaScript {
  readonly source: string;
  readonly sha: string;
}

function script(source: string): LuaScript {
  return { source, sha: createHash('sha1').update(source).digest('hex') };
}

export const redisScripts = {
  issue: script(issue),
  withdraw: script(withdraw),
  check: script(check),
  take: script(take),
} as const;
