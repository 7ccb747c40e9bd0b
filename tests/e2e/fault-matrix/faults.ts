import limit from '../support/requestTimeLimit.json' with { type: 'json' };

/**
 * The five ways a call fails in the matrix: each is set on the row's path for its next call.
 * `refused`: the server answered with a status (the others never answer, or not readably).
 */
export const matrixFaults = [
  { name: '500 with a body', refused: true, spec: { status: 500, body: { message: 'Internal Server Error' } } },
  { name: '400 with an unknown code', refused: true, spec: { status: 400, body: ['ZZ9999'] } },
  { name: 'an unreadable body', refused: false, spec: { status: 200, unreadable: true } },
  { name: 'a dropped connection', refused: false, spec: { drop: true } },
  // Past the tests' build's request time limit, and then never answered. Carrying on after the
  // delay would let the held call land later at a time that depends on the machine's load: after
  // the row's next step (a second card, a session already paid) or in the next test's data.
  { name: 'no answer past the time limit', refused: false, spec: { delayMs: limit.requestTimeLimitMs + 1_000, drop: true } },
] as const;
