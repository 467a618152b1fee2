/*
 * Tests the simulated display directly, without a central or real waiting. A shared helper
 * attaches the test as the connected side, wraps JSON commands in frames and moves a manual clock
 * far enough for the answer. The cases follow the protocol from framing and refusals through
 * scanning and joining a network to a firmware update, with clock steps chosen to land before or
 * exactly on the configured delays.
 */
import { ManualClock } from './clock';
import { SimulatedDisplay, type DisplayConfig } from './display';
import { ACK, WIFI, textToHex } from './protocol';

/**
 * The given settings are spread last, so a test can replace any default, such as the firmware
 * version.
 */
function rig(config: Partial<DisplayConfig> = {}) {
  const clock = new ManualClock();
  const display = new SimulatedDisplay({
    serial: 'ORV-E0009',
    clock,
    networks: [{ name: 'Home', rssi: -40, password: 'pw' }],
    timing: { answerMs: 10, scanMs: 100, joinMs: 100, updateDownloadMs: 300, restartMs: 1000 },
    ...config,
  });
  const answers: Record<string, unknown>[] = [];
  const raw: number[][] = [];
  const dropped = jest.fn();
  display.attach({
    notify: (bytes) => {
      raw.push(bytes);
      // The first byte is not part of the JSON. The closing 0x0d is whitespace to the parser and
      // may stay.
      answers.push(JSON.parse(new TextDecoder().decode(new Uint8Array(bytes.slice(1)))));
    },
    dropped,
  });
  display.notificationsOn = true;
  const frame = (text: string) => [0x07, ...new TextEncoder().encode(text), 0x0d];
  const send = (body: object) => {
    display.receive(frame(JSON.stringify(body)));
    // Ten milliseconds equals answerMs, so the answer is there on return. If the display stays
    // silent, the latest earlier answer is returned, or undefined when there is none.
    clock.advance(10);
    return answers[answers.length - 1];
  };
  return { clock, display, answers, raw, frame, send, dropped };
}

describe('simulated display', () => {
  it('reassembles a frame written in pieces and answers with one notification', () => {
    const { display, frame, clock, answers, raw } = rig();
    const bytes = frame('{"cmd":"VERG","rid":7}');
    // The frame has 24 bytes, so it arrives as four pieces of 5 and one of 4.
    for (let i = 0; i < bytes.length; i += 5) display.receive(bytes.slice(i, i + 5));
    clock.advance(10);
    // Comparing the whole list also proves that the incomplete pieces caused no answers of their
    // own.
    expect(answers).toEqual([{ rid: 7, ack: ACK.OK, msg: { val: 'v1.2.0' } }]);
    expect(raw[0]![raw[0]!.length - 1]).toBe(0x0d);
  });

  it.each([
    ['an unknown command', { cmd: 'NOPE', rid: 1 }, ACK.UNKNOWN_COMMAND],
    ['no command code', { rid: 2 }, ACK.MISSING_COMMAND_TYPE],
    ['PSHS without its value', { cmd: 'PSHS', rid: 3 }, ACK.TOO_FEW_ARGUMENTS],
    ['PSHS with a state that does not exist', { cmd: 'PSHS', rid: 4, msg: { val: 1 } }, ACK.ARGUMENT_ERROR],
    [
      'a passphrase without its quotes',
      { cmd: 'PASS', rid: 5, msg: { val: { nid: 0, pass: 'pw' } } },
      ACK.ARGUMENT_ERROR,
    ],
    [
      'SSID for a network id never created',
      { cmd: 'SSID', rid: 6, msg: { val: { nid: 9, ssid: '41' } } },
      ACK.ARGUMENT_ERROR,
    ],
    ['MMUP before a token and a network', { cmd: 'MMUP', rid: 7 }, ACK.ERROR],
    ['WIFC before any credentials', { cmd: 'WIFC', rid: 8 }, ACK.ERROR],
  ])('refuses %s', (_, body, ack) => {
    // An exact match: a refusal repeats the request id and carries a code, but no msg.
    expect(rig().send(body)).toEqual({ rid: body.rid ?? 0, ack });
  });

  it('runs the scan and the join over time', () => {
    const { send, clock, display } = rig();
    send({ cmd: 'WAPS', rid: 1 });
    expect(send({ cmd: 'WISG', rid: 2 })).toMatchObject({ msg: { val: WIFI.SCANNING } });
    // The scan takes 100 ms and the sends so far have used a few tens, so a second scan is refused
    // as busy.
    expect(send({ cmd: 'WAPS', rid: 3 })).toMatchObject({ ack: ACK.BUSY });
    // Together with the three sends this makes 130 ms, past the end of the scan.
    clock.advance(100);
    expect(send({ cmd: 'WAPG', rid: 4, msg: { val: 0 } })).toMatchObject({
      msg: { val: { b: true, s: textToHex('Home') } },
    });
    // One network is configured, so index 1 lies past the end of the results and is marked by b:
    // false.
    expect(send({ cmd: 'WAPG', rid: 5, msg: { val: 1 } })).toMatchObject({ msg: { val: { b: false } } });
    // The id returned here links the two credential commands that follow to the same network
    // entry.
    const nid = (send({ cmd: 'WIDC', rid: 6 }) as { msg: { val: number } }).msg.val;
    send({ cmd: 'SSID', rid: 7, msg: { val: { nid, ssid: textToHex('Home') } } });
    // The quotes are part of the value; the refusal table above shows that a passphrase without
    // them is an argument error.
    send({ cmd: 'PASS', rid: 8, msg: { val: { nid, pass: '"pw"' } } });
    send({ cmd: 'WIFC', rid: 9 });
    expect(send({ cmd: 'WISG', rid: 10 })).toMatchObject({ msg: { val: WIFI.CONNECTING } });
    clock.advance(100);
    expect(send({ cmd: 'WISG', rid: 11 })).toMatchObject({ msg: { val: WIFI.CONNECTED } });
    expect(display.joinedNetwork).toBe('Home');
  });

  it('sends nothing without notifications, and nothing to a central that left', () => {
    const { display, send, answers } = rig();
    display.notificationsOn = false;
    send({ cmd: 'VERG', rid: 1 });
    expect(answers).toEqual([]);
    display.notificationsOn = true;
    // Sent without moving the clock, so the answer is still pending when the central leaves.
    display.receive([0x07, ...new TextEncoder().encode('{"cmd":"VERG","rid":2}'), 0x0d]);
    display.detach();
    // This send moves the clock past the pending answer's time, so a late delivery would show up
    // in the list.
    send({ cmd: 'VERG', rid: 3 });
    expect(answers).toEqual([]);
  });

  it('keeps frames that do not decode out of the command log', () => {
    const { display, send } = rig();
    expect(send({ cmd: 'VERG', rid: 1 })).toBeDefined();
    // The framing is correct, but 0xff and 0xfe cannot occur in UTF-8 text; the next frame is
    // valid text with unfinished JSON.
    display.receive([0x07, 0xff, 0xfe, 0x0d]);
    display.receive([0x07, ...new TextEncoder().encode('{"cmd":'), 0x0d]);
    expect(display.badFrames).toHaveLength(2);
    expect(display.commands.map((c) => c.cmd)).toEqual(['VERG']);
  });

  // The last column is the expected number of restarts and also decides whether the restart checks
  // below run.
  it.each([
    ['the factory firmware restarts on its update and comes back newer', 'v1.0.0', 'v1.1.0', 1],
    ['a newer firmware takes MMUP without a restart', 'v1.2.0', 'v1.2.0', 0],
  ])('%s', (_, before, after, restarts) => {
    const onFirmwareUpdated = jest.fn();
    const { send, clock, display, dropped } = rig({ firmwareVersion: before, onFirmwareUpdated });
    const nid = (send({ cmd: 'WIDC', rid: 1 }) as { msg: { val: number } }).msg.val;
    send({ cmd: 'SSID', rid: 2, msg: { val: { nid, ssid: textToHex('Home') } } });
    send({ cmd: 'PASS', rid: 3, msg: { val: { nid, pass: '"pw"' } } });
    send({ cmd: 'WIFC', rid: 4 });
    clock.advance(100);
    // The update command is refused without a token and a joined network, so both are set up
    // first.
    send({ cmd: 'MMTS', rid: 5, msg: { val: 'token' } });
    expect(send({ cmd: 'MMUP', rid: 6 })).toEqual({ rid: 6, ack: ACK.OK });
    // the download leaves time for the rest of the hand-over
    expect(send({ cmd: 'PSHS', rid: 7, msg: { val: 0 } })).toEqual({ rid: 7, ack: ACK.OK });
    // The two sends above have used 20 ms since the update command, so 280 more reach the download
    // time of 300 exactly.
    clock.advance(280);
    expect(dropped).toHaveBeenCalledTimes(restarts);
    if (restarts) {
      // During the restart a connection attempt gets no response at all, rather than an error.
      expect(display.connectionAttempt()).toBe('hang');
      // Stops 1 ms short of the 1000 ms restart, to show that the update is not reported early.
      clock.advance(999);
      expect(onFirmwareUpdated).not.toHaveBeenCalled();
      clock.advance(1);
    }
    expect(display.firmwareVersion).toBe(after);
    expect(onFirmwareUpdated).toHaveBeenCalledTimes(restarts);
    if (restarts) {
      // The token handed over before the restart must still be there when the update is reported.
      expect(onFirmwareUpdated).toHaveBeenCalledWith(
        expect.objectContaining({ firmwareVersion: after, token: 'token' }),
      );
      expect(display.connectionAttempt()).toBe('accept');
    }
  });
});
