/*
 * Drives the device API against a simulated display and pins down the bytes it sends, how it
 * matches answers, and when it drops or restores the link. Each test builds its own rig, which
 * bundles the API, the central, the display, the bus and the recorded logs, and most of them link
 * the two before the first command. Faults are set on the display ahead of the step they disturb.
 * Clocks are faked, so a pending call moves on through the helpers `run`, `failure` and
 * `connected`, or through explicit timer advances; a plain await on a call that sleeps would hang.
 */
import { DEVICE_DID_NOT_RECONNECT } from '@/core/util/events';
import { stringToHex } from '@/core/util';
import { ORVDeviceStateScheme as Show, ORVDeviceWifiStatus } from './protocol';
import { PERIPHERAL, codes, connected, failure, makeRig, run, type Rig } from '@local/display/testing';
import { SimulatedDisplay } from '@local/display';

// Fake timers replace `Date` as well as `setTimeout`, so the elapsed times measured below with
// `Date.now()` are virtual and the long waits cost no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hex = (name: string) => stringToHex(name);

/**
 * Drains the list to its natural end and keeps the hex-encoded names, so expectations have to be
 * wrapped in `hex`. An error from the sequence rejects this promise, which the scan time-out test
 * relies on.
 */
async function collect(rig: Rig) {
  const names: string[] = [];
  for await (const ap of rig.api.retrieveWifiList()) names.push(ap.s);
  return names;
}

describe('connect', () => {
  it('opens the link in steps, logging each with the time of day', async () => {
    const rig = makeRig();
    const started = Date.now();
    await connected(rig);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000); // two 1000 ms pauses
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
    expect(rig.display.notificationsOn).toBe(true);
    // The first element is the time of day. Joining the rest turns a text and its argument into
    // one string, so `Maximum write value length:` and 64 match as a single line.
    const lines = rig.logs.map((l) => l.slice(1).join(' '));
    for (const text of [
      'Connecting to device',
      'Connected to device',
      'Retrieving services for device',
      'Retrieved services for device',
      'Starting notification for device',
      'Started notification for device',
      'Maximum write value length: 64',
    ])
      expect(lines.some((l) => l.startsWith(text))).toBe(true);
    for (const line of rig.logs) expect(line[0]).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it.each([
    ['ios', 182],
    ['android', 64],
  ])('on %s writes frames in pieces of at most %i bytes', async (os, size) => {
    // The central offers 182 on both platforms, but the API asks for it on iOS alone; on Android
    // the initial 64 stays in force.
    const rig = makeRig({ maxWriteLength: 182 }, { os });
    await connected(rig);
    expect(rig.api.maxPayloadSize).toBe(size);
    // The token has to make the frame longer than the largest piece. The JSON is 39 characters
    // around 400, plus the two frame bytes: 441 bytes, hence 3 pieces of up to 182 or 7 of up to
    // 64.
    await run(rig.api.m2mJsonWebToken('t'.repeat(400)));
    expect(rig.display.pieces.length).toBe(Math.ceil(rig.display.pieces.flat().length / size));
    expect(Math.max(...rig.display.pieces.map((p) => p.length))).toBe(size);
    expect(rig.display.token).toBe('t'.repeat(400));
  });

  it.each([
    [
      'the connect never completes',
      () => makeRig(),
      (r: Rig) => r.display.injectFault({ type: 'refuseConnect', mode: 'hang' }),
    ],
    ['service discovery is too slow', () => makeRig({}, { central: { timing: { servicesMs: 8000 } } }), () => {}],
  ])('fails with "Timeout" after 5000 ms when %s, fields unchanged', async (_, build, arrange) => {
    const rig = build();
    arrange(rig);
    const started = Date.now();
    expect(await failure(rig.api.connect(PERIPHERAL))).toBe('Timeout');
    // An upper bound that covers both rows: the 5000 ms limit of the failing step, the two 1000 ms
    // pauses that may precede it, and 500 ms of slack.
    expect(Date.now() - started).toBeLessThan(5000 + 2000 + 500);
    expect(rig.api.connectedDeviceId).toBeNull();
    // `connectSteps` assigns the link fields as its very last act, so a failure in an earlier step
    // leaves them at their initial values. A failed first connect does not start a reconnect cycle
    // either.
    expect(rig.api.shouldReconnect).toBe(true);
    expect(rig.api.isReconnecting).toBe(false);
  });
});

describe('commands', () => {
  it('frames compact JSON between 0x07 and 0x0D, cmd, rid and msg in that order', async () => {
    const rig = makeRig();
    await connected(rig);
    await run(rig.api.playerShowSet(Show.BLE_CONNECTED));
    const bytes = rig.display.pieces.flat();
    expect(bytes[0]).toBe(0x07);
    expect(bytes[bytes.length - 1]).toBe(0x0d);
    // `JSON.stringify` follows insertion order, so this string depends on `issue` building the
    // object as cmd, rid, msg. Reordering that literal would change the bytes on the link.
    expect(String.fromCharCode(...bytes.slice(1, -1))).toBe('{"cmd":"PSHS","rid":1,"msg":{"val":3}}');
  });

  it('sends each command with its argument and reads its answer', async () => {
    const rig = makeRig({ firmwareVersion: 'v2.3.4', hardwareId: 'hw-42', stored: [{ name: 'Old', password: 'x' }] });
    await connected(rig);
    const { api, display } = rig;
    // Each row holds the command code, the call, the expected `msg` and the expected result. The
    // rows share one display and run in order, so they cannot be shuffled: the second WAPS is
    // refused because the first scan still runs, IDXG reads the 3 that IDXS stored, and the last
    // WIDR gives 0 because WIDA came before it. The passphrase rows show that quotes are added
    // around the text while a quote inside it stays as typed.
    const cases: [string, () => Promise<unknown>, unknown, unknown][] = [
      ['UIDG', () => api.uniqueIdentifierdGet(), undefined, 'hw-42'],
      ['VERG', () => api.piFirmwareVersionGet(), undefined, 'v2.3.4'],
      ['PSHS', () => api.playerShowSet(Show.WIFI_CONNECT), { val: 4 }, undefined],
      ['WISG', () => api.wifiStatusGet(), undefined, ORVDeviceWifiStatus.IFACE_DISCONNECTED],
      ['WAPS', () => api.wifiAccessPointScanTrigger(), undefined, true],
      ['WAPS', () => api.wifiAccessPointScanTrigger(), undefined, false], // busy while scanning
      ['WIDR', () => api.wifiNetworkIdRefresh(), undefined, 1],
      ['WIDG', () => api.wifiNetworkIdGet(0), { val: 0 }, { n: 0, s: hex('Old') }],
      ['WIDG', () => api.wifiNetworkIdGet(1), { val: 1 }, { n: null, s: '' }],
      ['WIDC', () => api.wifiNetworkIdCreate(), undefined, 1],
      ['SSID', () => api.wifiCredentialSSIDSet(1, hex('Café')), { val: { nid: 1, ssid: hex('Café') } }, undefined],
      ['PASS', () => api.wifiCredentialPasswordSet(1, 'p"w'), { val: { nid: 1, pass: '"p"w"' } }, undefined],
      ['PASS', () => api.wifiCredentialPasswordSet(1, ''), { val: { nid: 1, pass: '""' } }, undefined],
      ['WIFC', () => api.wifiSaveCredentialsAndConnect(), undefined, undefined],
      ['ECHP', () => api.echo({ hello: 1 }).then((r) => r.msg), { hello: 1 }, { hello: 1 }],
      ['IDXS', () => api.playlistIndexSet(3), { val: 3 }, undefined],
      ['IDXG', () => api.playlistIndexGet(), undefined, 3],
      ['PIOG', () => api.piOnlineGet(), undefined, false],
      ['PREL', () => api.playerPlaylistRelease(), undefined, undefined],
      ['PLOD', () => api.playerPlaylistReload(), undefined, undefined],
      ['PAUS', () => api.playerPause(), undefined, undefined],
      ['PLAY', () => api.playerPlay(), undefined, undefined],
      ['WIDA', () => api.wifiNetworkIdDestroyAll(), undefined, undefined],
      ['WIDR', () => api.wifiNetworkIdRefresh(), undefined, 0],
      ['MMTS', () => api.m2mJsonWebToken('tok'), { val: 'tok' }, undefined],
    ];
    for (const [cmd, call, msg, expected] of cases) {
      // Each call finishes before the next begins, so the last command the display recorded
      // belongs to this row.
      const result = await run(call());
      const sent = display.commands[display.commands.length - 1]!;
      expect([sent.cmd, sent.msg, result]).toEqual([cmd, msg, expected]);
    }
    expect(display.storedNetworkNames()).toEqual([]);
  });

  it('fails at once with "No device connected" and sends nothing while the link is down', async () => {
    const rig = makeRig();
    // `sendCommand` checks the link before its 500 ms pause, so nothing is written. Its rejection
    // also cancels the reply poll that `issue` has already started.
    expect(await failure(rig.api.piFirmwareVersionGet())).toBe('No device connected');
    expect(rig.display.pieces).toEqual([]);
    // The answer slot is emptied before the link check, so even a refused command leaves no old
    // answer behind.
    expect(rig.api.result).toBeNull();
  });

  it('fails with the central error when the write fails, without a time-out action', async () => {
    const rig = makeRig();
    await connected(rig);
    // The failed write cancels the reply poll. Without that, the poll would run on to its deadline
    // and disconnect a link that still works.
    jest.spyOn(rig.central, 'writeWithoutResponse').mockRejectedValueOnce(new Error('GATT write failed'));
    const disconnect = jest.spyOn(rig.central, 'disconnect');
    expect(await failure(rig.api.piFirmwareVersionGet())).toBe('GATT write failed');
    // Goes well past the 5000 ms reply window, so a poll left running would have shown itself by
    // now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(disconnect).not.toHaveBeenCalled();
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
  });

  it('a write that never settles still fails with "Timeout" in the window and frees the link for the next', async () => {
    const rig = makeRig();
    await connected(rig);
    // With a write that never settles, the branch that waits for the send cannot finish. `issue`
    // races it against the bare reply wait, and that one delivers the time-out.
    jest.spyOn(rig.central, 'writeWithoutResponse').mockReturnValueOnce(new Promise<void>(() => {}));
    let outcome = 'pending';
    // The handler is attached at once, because the rejection arrives while the timers are being
    // advanced, before anything could await the call.
    rig.api.piFirmwareVersionGet().catch((err: Error) => (outcome = err.message));
    // The window opens together with the send, so it includes the 500 ms pause before the write.
    // Looks come every 250 ms and the one at 5000 ms rejects; the remaining 300 ms are slack.
    await jest.advanceTimersByTimeAsync(5300);
    expect(outcome).toBe('Timeout');
    await jest.advanceTimersByTimeAsync(6000); // the dropped link comes back
    expect(await run(rig.api.piFirmwareVersionGet())).toBe('v1.2.0');
  });

  it.each([
    ['PSHS', (r: Rig) => r.api.playerShowSet(Show.EXIT_ONBOARDING), 'Error setting player state'],
    ['MMTS', (r: Rig) => r.api.m2mJsonWebToken('secret-token'), 'Error sending token to device'],
    ['MMUP', (r: Rig) => r.api.m2mUpdate(), 'Error updating device'],
  ])('%s answered with another ack fails and reports command and answer', async (cmd, call, text) => {
    const rig = makeRig();
    await connected(rig);
    // Any ack other than `ACK_OK` makes `issueAcked` fail; 6 is simply one such value.
    rig.display.injectFault({ type: 'ack', cmd, ack: 6 });
    expect(await failure(call(rig))).toBe(text);
    expect(rig.errors).toHaveLength(1);
    const [message, record] = rig.errors[0] as [string, { command: { cmd: string }; response: { ack: number } }];
    expect(message).toBe(text);
    expect(record.command.cmd).toBe(cmd);
    expect(record.response.ack).toBe(6);
    // The logged record holds the masked copy of the command, so the token must not appear in it,
    // although the display received the real one.
    expect(JSON.stringify(rig.errors)).not.toContain('secret-token');
    // A refusal is still an answer. The link is dropped when a reply times out, not when the
    // display says no.
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
  });

  it('takes rid 1 after 2147483647', async () => {
    const rig = makeRig();
    await connected(rig);
    // Starts at the highest id, so the first command uses 2147483647 and the increment, which
    // would pass the limit, wraps to 1 and not to 0.
    rig.api.rid = 2147483647;
    await run(rig.api.piFirmwareVersionGet());
    await run(rig.api.piFirmwareVersionGet());
    expect(rig.display.commands.map((c) => c.rid)).toEqual([2147483647, 1]);
    // Id 1 was used by the second command, so the counter stands at 2. The call returns that value
    // and moves the counter on.
    expect(rig.api.ridNext()).toBe(2);
  });

  it('answers overlapping callers in order, each with its own result', async () => {
    const rig = makeRig({ firmwareVersion: 'v9', hardwareId: 'hw-9' });
    await connected(rig);
    // All four calls are made in the same tick. The API has a single answer slot that each send
    // empties, so without the queue these commands would wipe out one another's answers.
    const results = await run(
      Promise.all([
        rig.api.piFirmwareVersionGet(),
        rig.api.playerShowSet(Show.FIRMWARE_UPDATING),
        rig.api.uniqueIdentifierdGet(),
        rig.api.wifiStatusGet(),
      ]),
    );
    expect(results).toEqual(['v9', undefined, 'hw-9', ORVDeviceWifiStatus.IFACE_DISCONNECTED]);
    expect(codes(rig.display)).toEqual(['VERG', 'PSHS', 'UIDG', 'WISG']);
    expect(rig.errors).toEqual([]);
  });
});

describe('Wi-Fi list', () => {
  it('waits for the scan, skips hidden names and ends at b false', async () => {
    // A scan of 4200 ms outlasts the first pause and several status requests, which forces the
    // loop through its scanning branch.
    const rig = makeRig({ timing: { scanMs: 4200 } });
    await connected(rig);
    expect(await run(collect(rig))).toEqual([hex('Harbour Lane'), hex('Café')]);
    const sent = codes(rig.display);
    expect(sent[0]).toBe('WAPS');
    // still scanning at the first looks, then one WAPG per index up to the b-false one
    expect(sent.filter((c) => c === 'WISG').length).toBeGreaterThanOrEqual(3);
    // Four requests for two names: indexes 0 to 3, of which one entry has an empty name and is
    // skipped, and the last has `b` false and ends the list.
    expect(sent.filter((c) => c === 'WAPG')).toHaveLength(4);
  });

  it('sends nothing more once the consumer stops', async () => {
    const rig = makeRig();
    await connected(rig);
    const list = rig.api.retrieveWifiList();
    // The generator works on demand: it runs to its first `yield` and rests there, sending nothing
    // until `next` is called again.
    const first = await run(list.next());
    expect(first.value?.s).toBe(hex('Harbour Lane'));
    const before = rig.display.commands.length;
    // The generator is parked at a `yield` with no command in flight, so `stop` can end it
    // straight away.
    await run(list.stop());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(rig.display.commands.length).toBe(before);
    expect((await list.next()).done).toBe(true);
  });

  it('stops during the status wait without another command', async () => {
    const rig = makeRig({ timing: { scanMs: 60_000 } });
    await connected(rig);
    const list = rig.api.retrieveWifiList();
    const next = list.next();
    await jest.advanceTimersByTimeAsync(4000);
    // `stop` sets its flag synchronously and then queues a return behind the pending `next`. The
    // count taken right after it therefore includes everything sent before the stop.
    const stopping = list.stop();
    const before = rig.display.commands.length;
    await run(stopping);
    // The pending `next` resolves as done instead of rejecting: the walk either returns after its
    // pause, or its next command throws `SequenceStopped`, which the outer generator swallows.
    expect((await next).done).toBe(true);
    // a command already in flight may finish, nothing after it
    expect(rig.display.commands.length - before).toBeLessThanOrEqual(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(codes(rig.display)).not.toContain('WAPG');
  });

  it('a command still queued behind another caller is never sent once the list stops', async () => {
    const rig = makeRig();
    await connected(rig);
    // The delay keeps VERG in flight, and the queue occupied, for about 3 s while staying inside
    // the 5000 ms window, so VERG itself still succeeds.
    rig.display.injectFault({ type: 'lateAnswer', cmd: 'VERG', delayMs: 3000 });
    const version = rig.api.piFirmwareVersionGet();
    const list = rig.api.retrieveWifiList();
    const next = list.next(); // its WAPS waits for the VERG to end
    // The stop flag is tested when WAPS gets its turn, before an id is taken, so the skipped
    // command uses up no rid.
    const stopping = list.stop();
    expect(await run(version)).toBe('v1.2.0');
    await run(stopping);
    expect((await next).done).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(codes(rig.display)).toEqual(['VERG']);
  });

  it('fails with "Timeout" when the display is still scanning after 61 pauses', async () => {
    // Ten minutes exceeds the longest the loop could last: even if each of the 62 requests took
    // its full 5 s, with a 1 s pause each, that would be about 372 s.
    const rig = makeRig({ timing: { scanMs: 10 * 60_000 } });
    await connected(rig);
    expect(await failure(collect(rig))).toBe('Timeout');
    // One status request before the loop plus one after each of the 61 pauses gives 62. This
    // `Timeout` is thrown by the list itself; unlike a reply time-out, it does not disconnect.
    expect(codes(rig.display).filter((c) => c === 'WISG')).toHaveLength(62);
  });
});

describe('Wi-Fi join', () => {
  const states = (rig: Rig) => rig.display.shownStates;

  it('creates a network for a new name and tells the display its progress', async () => {
    const rig = makeRig();
    await connected(rig);
    await run(rig.api.connectToWifi(hex('Harbour Lane'), 'lantern'));
    expect(rig.display.joinedNetwork).toBe('Harbour Lane');
    // With nothing stored, WIDR answers 0 and the WIDG walk is skipped. The slice leaves out the
    // WISG requests that follow, as their number depends on how long the join takes.
    expect(codes(rig.display).slice(0, 6)).toEqual(['PSHS', 'WIDR', 'WIDC', 'SSID', 'PASS', 'WIFC']);
    expect(states(rig)).toEqual([Show.WIFI_CONNECT, Show.WIFI_CONNECTED]);
  });

  it('reuses a stored network without WIDC and, with showState false, shows nothing', async () => {
    const rig = makeRig({
      stored: [
        { name: 'Other', password: 'o' },
        { name: 'Harbour Lane', password: 'old' },
      ],
    });
    await connected(rig);
    await run(rig.api.connectToWifi(hex('Harbour Lane'), 'lantern', false));
    expect(codes(rig.display)).not.toContain('WIDC');
    expect(codes(rig.display).filter((c) => c === 'WIDG')).toHaveLength(3); // two entries and the n-null end
    const ssid = rig.display.commands.find((c) => c.cmd === 'SSID')!;
    // The id 1 comes from the `n` of the stored entry whose hex name matches, not from a new WIDC.
    // The old password is then overwritten under that same id.
    expect(ssid.msg).toEqual({ val: { nid: 1, ssid: hex('Harbour Lane') } });
    expect(rig.display.joinedNetwork).toBe('Harbour Lane');
    expect(states(rig)).toEqual([]);
  });

  it('joins a hidden network by name with an empty password on an open network', async () => {
    // A join does not consult the scan list, so a name the list would skip can still be used. The
    // empty password goes out as a pair of quotes.
    const rig = makeRig({ networks: [{ name: 'Open Hidden', rssi: -50, hidden: true }] });
    await connected(rig);
    await run(rig.api.connectToWifi(hex('Open Hidden'), ''));
    expect(rig.display.joinedNetwork).toBe('Open Hidden');
  });

  it.each([
    ['the join never completes', true, (r: Rig) => r.display.injectFault({ type: 'joinNeverCompletes' })],
    ['the password is wrong', false, () => {}],
  ])('after 31 pauses tells WIFI_FAILED and fails with "Timeout" when %s', async (_, showState, arrange) => {
    const rig = makeRig();
    await connected(rig);
    arrange(rig);
    // `showState` doubles as the row selector: the first row uses the right password and fails
    // through the injected fault, the second fails through the password alone.
    const password = showState ? 'lantern' : 'wrong';
    expect(await failure(rig.api.connectToWifi(hex('Harbour Lane'), password, showState))).toBe('Timeout');
    // One request before the loop and one after each of the 31 pauses make 32.
    expect(codes(rig.display).filter((c) => c === 'WISG')).toHaveLength(32);
    // WIFI_FAILED is sent whatever `showState` says; the flag governs the progress and success
    // states.
    expect(states(rig)).toEqual(showState ? [Show.WIFI_CONNECT, Show.WIFI_FAILED] : [Show.WIFI_FAILED]);
  });
});

describe('token hand-over', () => {
  // Joins with `showState` false so that `shownStates` is still empty when the hand-over starts,
  // and whatever a test finds there was put there by the token steps.
  async function joinedRig(onActivated = jest.fn()) {
    const rig = makeRig({ onActivated });
    await connected(rig);
    await run(rig.api.connectToWifi(hex('Harbour Lane'), 'lantern', false));
    return rig;
  }

  it('sends MMTS, MMUP and EXIT_ONBOARDING, activating the display', async () => {
    const onActivated = jest.fn();
    const rig = await joinedRig(onActivated);
    await run(rig.api.sendTokenToDevice('cloud-token'));
    expect(codes(rig.display).slice(-3)).toEqual(['MMTS', 'MMUP', 'PSHS']);
    expect(rig.display.shownStates).toEqual([Show.EXIT_ONBOARDING]);
    expect(onActivated).toHaveBeenCalledWith(expect.objectContaining({ token: 'cloud-token', wifi: 'Harbour Lane' }));
  });

  it.each([
    ['MMTS', 'Error sending token to device'],
    ['MMUP', 'Error updating device'],
    ['PSHS', 'Error setting player state'],
  ])('a failing %s becomes "%s"', async (cmd, text) => {
    const rig = await joinedRig();
    // MMUP is left unanswered so that its raw error would be `Timeout`, which shows that
    // `sendTokenToDevice` replaces the message. For the other two, the refused ack already
    // produces the same text.
    rig.display.injectFault({ type: cmd === 'MMUP' ? 'noAnswer' : 'ack', cmd, ack: 3 });
    expect(await failure(rig.api.sendTokenToDevice('cloud-token'))).toBe(text);
    // The failing command is also the last one sent: a failed step ends the hand-over and the
    // later ones are not tried.
    expect(codes(rig.display).slice(-1)).toEqual([cmd]);
  });
});

describe('reply wait, link loss and reconnection', () => {
  it('a reply time-out fails the command, drops the link and reconnects it', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.injectFault({ type: 'noAnswer', cmd: 'VERG' });
    const started = Date.now();
    expect(await failure(rig.api.piFirmwareVersionGet())).toBe('Timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    expect(Date.now() - started).toBeLessThan(5300);
    // The time-out asks the central to disconnect without waiting for it. These 100 ms let the
    // event arrive, which is what clears the id and starts the cycle.
    await jest.advanceTimersByTimeAsync(100);
    expect(rig.api.connectedDeviceId).toBeNull();
    expect(rig.api.isReconnecting).toBe(true);
    // An attempt needs its two 1000 ms pauses plus the simulated link delays, so 5 s is enough for
    // the first one to finish.
    await jest.advanceTimersByTimeAsync(5000);
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
    expect(rig.api.isReconnecting).toBe(false);
    expect(rig.logs.some((l) => l[1] === 'Reconnecting attempt' && l[2] === 1)).toBe(true);
    expect(await run(rig.api.piFirmwareVersionGet())).toBe('v1.2.0');
  });

  it('gives up after three refused attempts, posts DEVICE_DID_NOT_RECONNECT once, then starts no cycle', async () => {
    const other = new SimulatedDisplay({ serial: 'ORV-E0002', id: 'OTHER' });
    const rig = makeRig({}, { extraDisplays: [other] });
    const heard = jest.fn();
    rig.bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    // Linked through the central and not the API, so the API's own link is untouched, yet it will
    // still hear the disconnect event of this display.
    await run(rig.central.connect('OTHER'));
    await connected(rig);
    // Three refusals match `MAX_RECONNECTION_ATTEMPTS`, so the cycle runs out of attempts. A
    // fourth connect would go through.
    rig.display.injectFault({ type: 'refuseConnect', times: 3 });
    rig.display.dropLink();
    await jest.advanceTimersByTimeAsync(40_000);
    expect(heard).toHaveBeenCalledTimes(1);
    const attempts = () => rig.logs.filter((l) => l[1] === 'Reconnecting attempt').map((l) => l[2]);
    expect(attempts()).toEqual([1, 2, 3]);
    // Giving up leaves `isReconnecting` set. That is what makes later disconnect events start no
    // new cycle, until a successful connect clears it.
    expect(rig.api.isReconnecting).toBe(true);
    expect(rig.api.connectedDeviceId).toBeNull();

    other.dropLink(); // a further disconnect event
    await jest.advanceTimersByTimeAsync(40_000);
    expect(attempts()).toEqual([1, 2, 3]);
    expect(heard).toHaveBeenCalledTimes(1);

    await connected(rig);
    expect(rig.api.isReconnecting).toBe(false);
  });

  it('a cycle whose attempts never answer gives up after about 15 s', async () => {
    const rig = makeRig();
    const heard = jest.fn();
    rig.bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    await connected(rig);
    // Hanging attempts each last the full 5000 ms and follow one another without a pause, so the
    // cycle ends at about 3 × 5000 = 15,000 ms: not yet at 14 s, but done by 16 s.
    rig.display.injectFault({ type: 'refuseConnect', times: 3, mode: 'hang' });
    rig.display.dropLink();
    await jest.advanceTimersByTimeAsync(14_000);
    expect(heard).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('disconnect drops the link and starts no cycle', async () => {
    const rig = makeRig();
    await connected(rig);
    // Spied on after the first connect, so any call it records would be a reconnect.
    const connect = jest.spyOn(rig.central, 'connect');
    // `shouldReconnect` is cleared before the central is told to disconnect. In the opposite
    // order, the resulting event could still find it true and start a cycle.
    await run(rig.api.disconnect());
    await jest.advanceTimersByTimeAsync(20_000);
    expect(rig.api.connectedDeviceId).toBeNull();
    expect(rig.api.shouldReconnect).toBe(false);
    expect(connect).not.toHaveBeenCalled();
    // with no link nothing changes
    await run(rig.api.disconnect());
    expect(rig.api.shouldReconnect).toBe(false);
  });

  it('disconnect during a running cycle stops it: no further attempt, no reconnection', async () => {
    const rig = makeRig();
    const heard = jest.fn();
    rig.bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    await connected(rig);
    rig.display.dropLink();
    await jest.advanceTimersByTimeAsync(1000); // the first attempt is connected and in its pauses
    expect(rig.api.isReconnecting).toBe(true);
    // The drop has already cleared `connectedDeviceId`, so this call stops the cycle and returns
    // without reaching the central. The running attempt disconnects the peripheral itself at its
    // next check.
    await run(rig.api.disconnect());
    await jest.advanceTimersByTimeAsync(300); // the attempt lets go of the display at its next step
    expect(rig.display.linked).toBe(false);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(rig.api.connectedDeviceId).toBeNull();
    expect(rig.display.linked).toBe(false);
    expect(rig.logs.filter((l) => l[1] === 'Reconnecting attempt')).toHaveLength(1);
    // A stopped cycle returns before the post, so listeners are told about exhausted attempts and
    // not about a link the user ended.
    expect(heard).not.toHaveBeenCalled();
  });

  it('release lets a named peripheral go with no reconnect, also one the central connects after the time-out', async () => {
    const rig = makeRig();
    // the display takes the connect only after 6 s
    rig.display.injectFault({ type: 'slowConnect', delayMs: 5850 });
    const heard = jest.fn();
    rig.bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    const connect = jest.spyOn(rig.central, 'connect');
    expect(await failure(rig.api.connect(PERIPHERAL))).toBe('Timeout');
    // Marks the peripheral as released. The API still watches the central's unfinished connect,
    // and when that completes the mark makes it disconnect again.
    await run(rig.api.release(PERIPHERAL));
    await jest.advanceTimersByTimeAsync(2000);
    // the central finished its connect at 6 s and was told to let go at once
    expect(rig.display.linked).toBe(false);
    await jest.advanceTimersByTimeAsync(40_000);
    // The single call is the one made by hand: a connect that times out is not retried.
    expect(connect).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();

    // a later connect takes it back: a lost link is reconnected again
    await connected(rig);
    await run(rig.api.release(PERIPHERAL));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(rig.api.connectedDeviceId).toBeNull();
    // The two calls are the timed-out connect and the later successful one. The release added
    // none, because its disconnect event used up the mark and returned early.
    expect(connect).toHaveBeenCalledTimes(2);
    await connected(rig);
    // This drop was not asked for. It is reconnected because the new connect removed the release
    // mark and `release` does not touch `shouldReconnect`.
    rig.display.dropLink();
    await jest.advanceTimersByTimeAsync(5000);
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
  });

  it.each([
    ['a notification start', 'android', 'startNotification'],
    ['the write-length read on iOS', 'ios', 'getMaxWriteWithoutResponseLength'],
  ] as const)('%s that never answers fails the connect with "Timeout" after 5 s', async (_, os, step) => {
    const rig = makeRig({}, { os });
    // The platform in each row matters: on Android the write length is not read at all, so a stuck
    // read would go unnoticed there.
    jest.spyOn(rig.central, step).mockReturnValue(new Promise<never>(() => {}));
    const started = Date.now();
    expect(await failure(rig.api.connect(PERIPHERAL))).toBe('Timeout');
    // Subtracting the two 1000 ms pauses leaves the time of the steps themselves, which must
    // include one full 5000 ms limit.
    expect(Date.now() - started - 2000).toBeGreaterThanOrEqual(5000);
    expect(rig.api.connectedDeviceId).toBeNull();
    // The new length is assigned after its read has succeeded, so a read that times out leaves the
    // initial 64 in place.
    expect(rig.api.maxPayloadSize).toBe(64);
  });

  it('release of the peripheral a cycle reconnects stops that cycle', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.dropLink();
    await jest.advanceTimersByTimeAsync(1000);
    expect(rig.api.isReconnecting).toBe(true);
    await run(rig.api.release(PERIPHERAL));
    await jest.advanceTimersByTimeAsync(40_000);
    expect(rig.display.linked).toBe(false);
    // Stopping the cycle clears this flag, unlike giving up after three attempts, so later link
    // losses can start a cycle again.
    expect(rig.api.isReconnecting).toBe(false);
    expect(rig.logs.filter((l) => l[1] === 'Reconnecting attempt')).toHaveLength(1);
  });

  it('a disconnect event of another peripheral clears the link and reconnects that peripheral', async () => {
    const other = new SimulatedDisplay({ serial: 'ORV-E0002', id: 'OTHER' });
    const rig = makeRig({}, { extraDisplays: [other] });
    await run(rig.api.connect('OTHER'));
    // The API keeps one id, so this second connect replaces `OTHER` in `connectedDeviceId` while
    // the central still holds both links.
    await connected(rig);
    other.dropLink();
    await jest.advanceTimersByTimeAsync(100);
    // The disconnect handler does not compare ids: any peripheral's event clears the current one,
    // and the cycle then targets the peripheral named in the event.
    expect(rig.api.connectedDeviceId).toBeNull();
    await jest.advanceTimersByTimeAsync(5000);
    expect(rig.api.connectedDeviceId).toBe('OTHER');
  });
});

describe('injected faults', () => {
  it('a late answer inside the window completes the command', async () => {
    const rig = makeRig();
    await connected(rig);
    // The window also covers the 500 ms pause before the write, so an answer has roughly 4500 ms
    // to arrive; 3500 fits.
    rig.display.injectFault({ type: 'lateAnswer', cmd: 'VERG', delayMs: 3500 });
    expect(await run(rig.api.piFirmwareVersionGet())).toBe('v1.2.0');
  });

  it('a late answer for a timed-out rid does not complete the next command', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.injectFault({ type: 'lateAnswer', cmd: 'VERG', delayMs: 5200 });
    // keep the link through the time-out, so the stale answer can arrive
    jest.spyOn(rig.central, 'disconnect').mockResolvedValue();
    const first = rig.api.piFirmwareVersionGet();
    // Queued behind the first command and sent once that has timed out at 5000 ms. The stale VERG
    // answer arrives some 700 ms later, while this one is waiting.
    const second = rig.api.uniqueIdentifierdGet();
    // With its own answer suppressed, the stale one is all this command could receive. Ending in
    // `Timeout` shows that the rid is compared before an answer is accepted.
    rig.display.injectFault({ type: 'noAnswer', cmd: 'UIDG' });
    expect(await failure(first)).toBe('Timeout');
    expect(await failure(second)).toBe('Timeout');
  });

  it('an answer with another rid leaves the command waiting until "Timeout"', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.injectFault({ type: 'wrongRid', cmd: 'VERG' });
    expect(await failure(rig.api.piFirmwareVersionGet())).toBe('Timeout');
    // The answer parses correctly and is merely ignored by the poll, so nothing is logged as an
    // error.
    expect(rig.errors).toEqual([]);
  });

  it('an answer split over two notifications logs two parse errors, times out and reconnects', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.injectFault({ type: 'splitAnswer', cmd: 'VERG' });
    expect(await failure(rig.api.piFirmwareVersionGet())).toBe('Timeout');
    // Each notification is parsed alone, after its first character is cut off. Neither half is
    // complete JSON, and the halves are not joined.
    expect(rig.errors.map((e) => e[0])).toEqual(['Error parsing message', 'Error parsing message']);
    // The third logged argument is the raw byte array of the notification, kept so that an
    // unreadable answer can be examined.
    expect(Array.isArray(rig.errors[0]![2])).toBe(true);
    expect(rig.api.result).toBeNull();
    await jest.advanceTimersByTimeAsync(6000);
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
  });

  it('a busy scan trigger is ignored by the Wi-Fi list', async () => {
    const rig = makeRig();
    await connected(rig);
    // The list does not look at the WAPS ack, so a refusal does not fail it; it goes on to the
    // status and then reads whatever entries the display holds.
    rig.display.injectFault({ type: 'ack', cmd: 'WAPS', ack: 6 });
    // no scan ran, so the list of the last scan is empty
    expect(await run(collect(rig))).toEqual([]);
  });

  it('a link the display drops mid-command fails it and the link comes back', async () => {
    const rig = makeRig();
    await connected(rig);
    rig.display.injectFault({ type: 'dropLink', cmd: 'UIDG' });
    // Losing the link does not end the reply wait early; the command fails when its 5000 ms are
    // over.
    expect(await failure(rig.api.uniqueIdentifierdGet())).toBe('Timeout');
    // If the reconnect completes before the command's window ends, the time-out drops that new
    // link too, so 15 s leaves room for a second cycle.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(rig.api.connectedDeviceId).toBe(PERIPHERAL);
    expect(await run(rig.api.uniqueIdentifierdGet())).toBe('hw-orv-e0001');
  });
});
