import { freePort, portRange } from '../src/ports';

describe('the ports the services and the tests take', () => {
  const saved = process.env.ORVELLA_PORT_RANGE;
  afterEach(() => {
    if (saved === undefined) delete process.env.ORVELLA_PORT_RANGE;
    else process.env.ORVELLA_PORT_RANGE = saved;
  });

  it('stay below the system range for outgoing connections by default', () => {
    expect(portRange({})).toEqual({ first: 20_000, last: 31_999 });
  });

  it('stay in ORVELLA_PORT_RANGE when it is set', async () => {
    process.env.ORVELLA_PORT_RANGE = '24100-24103';
    for (let i = 0; i < 8; i++) {
      const port = await freePort();
      expect(port).toBeGreaterThanOrEqual(24_100);
      expect(port).toBeLessThanOrEqual(24_103);
    }
  });

  it.each(['24000', '24010-24000', '80-90', '24000-70000', 'a-b'])(
    'refuse the range %p with a message that says how to write one',
    (range) => {
      expect(() => portRange({ ORVELLA_PORT_RANGE: range })).toThrow(/FIRST-LAST/);
    },
  );
});
