// Test helper: useUploadPhoto against local/cloud, with a picker the test fills, the request layer
// over real HTTP and every log line and crash report kept for a secret search.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import type { TestCloud } from '@local/cloud/testing';
import { crashReporter } from '@/core/platform/crash';
import { nodeHttp } from '@/core/platform/http/testing';
import type { ImagePicker, PickedImage, PickResult } from '@/core/platform/imagePicker';
import type { ReactElement } from 'react';

import type { AppStore } from '@/core/store';
import { renderLibraryHook, renderLibrarySheet } from '@/library/testing/harness';
import { instantSheetDriver } from '../sheetDriver';
import { UploadServicesProvider } from '../uploadServices';
import { useUploadPhoto, type UploadTarget } from '../useUploadPhoto';

/** A picker that answers each call with the next result queued (a cancel when none is); it keeps each release. */
export function fakePicker() {
  const queued: PickResult[] = [];
  const answer = async () => queued.shift() ?? ({ kind: 'cancelled' } as const);
  const picker = {
    pickFromLibrary: jest.fn(answer),
    pickFromCamera: jest.fn(answer),
    release: jest.fn((_image: { uri: string }) => {}),
  } satisfies ImagePicker;
  return {
    picker,
    next(result: PickResult | PickedImage) {
      queued.push('kind' in result ? result : { kind: 'picked', image: result });
    },
  };
}

/** A real picture on disk; its address is what a phone's picker hands over. */
export async function photoOnDisk(name = 'photo.png', width = 64, height = 48): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-photo-'));
  const file = path.join(dir, name);
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7) % 251;
  const image = sharp(raw, { raw: { width, height, channels: 3 } });
  await (name.toLowerCase().endsWith('.png') ? image.png() : image.jpeg()).toFile(file);
  return `file://${file}`;
}

const captures: jest.SpyInstance[] = [];

/** Ends every capture (the rig's own spies, on the environment and the console, stay). */
export function stopCapturingLogs() {
  while (captures.length) captures.pop()!.mockRestore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
}

/** Every console line and crash report from now on, as the values handed over. */
export function captureLogs() {
  const lines: { to: string; args: unknown[] }[] = [];
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    captures.push(
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push({ to: method, args })),
    );
  }
  captures.push(
    jest
      .spyOn(crashReporter, 'captureException')
      .mockImplementation((...args: unknown[]) => lines.push({ to: 'crash', args })),
  );
  const texts = () =>
    lines.map(({ to, args }) => `${to}: ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`);
  return {
    lines,
    texts,
    /** the first argument of each error line and crash report */
    errors: (to: 'error' | 'crash' = 'error') => lines.filter((l) => l.to === to).map((l) => l.args[0]),
  };
}

/** The hook as a component runs it, with every render's progress kept. */
export function renderUpload(playlist?: UploadTarget | null) {
  const picker = fakePicker();
  const http = nodeHttp();
  const showAlert = jest.fn();
  const onCancel = jest.fn();
  const progress: number[] = [];
  const rendered = renderLibraryHook(
    () => {
      const upload = useUploadPhoto(playlist, onCancel);
      if (progress[progress.length - 1] !== upload.progress) progress.push(upload.progress);
      return upload;
    },
    undefined,
    undefined,
    (children) => (
      <UploadServicesProvider value={{ imagePicker: picker.picker, http, showAlert, sheetDriver: instantSheetDriver }}>
        {children}
      </UploadServicesProvider>
    ),
  );
  return { ...rendered, picker, http, showAlert, onCancel, progress };
}

interface EntryRow {
  id: number;
  position: number;
  hologram: { id: number };
}

/** What the cloud holds for the user: holograms and one playlist's entries, and stored uploads. */
export async function cloudState(t: TestCloud, email: string, playlistId?: number) {
  const token = await t.token(email);
  const holograms = await t.gql<{ myHolograms: { nodes: { id: number }[] } }>(
    token,
    'query { myHolograms(first: 200) { nodes { id } } }',
  );
  const entries = playlistId
    ? await t.gql<{ playlist: { items: { nodes: EntryRow[] } } }>(
        token,
        'query ($id: Int) { playlist(id: $id) { items(first: 200) { nodes { id position hologram { id } } } } }',
        { id: playlistId },
      )
    : null;
  const stored = t.db().prepare("SELECT COUNT(*) n FROM objects WHERE key LIKE 'uploads/%'").get() as { n: number };
  return {
    hologramIds: holograms.data!.myHolograms.nodes.map((n) => n.id),
    entries: entries?.data?.playlist.items.nodes ?? [],
    storedUploads: stored.n,
  };
}

/** The playlist the user's display shows. */
export async function displayPlaylistId(t: TestCloud, email: string): Promise<number> {
  const res = await t.gql<{ myDisplays: { nodes: { playlist: { id: number } | null }[] } }>(
    await t.token(email),
    'query { myDisplays(first: 5) { nodes { playlist { id } } } }',
  );
  return res.data!.myDisplays.nodes.find((d) => d.playlist)!.playlist!.id;
}

/**
 * A screen's part that runs an upload (the plus button, the invitation screen), drawn as its screen
 * places it. The sheet's runs end at once unless another driver is given.
 */
export function renderUploadPart(part: () => ReactElement, store?: AppStore, sheetDriver = instantSheetDriver) {
  const picker = fakePicker();
  const http = nodeHttp();
  const showAlert = jest.fn();
  const utils = renderLibrarySheet(
    () => (
      <UploadServicesProvider value={{ imagePicker: picker.picker, http, showAlert, sheetDriver }}>
        {part()}
      </UploadServicesProvider>
    ),
    store,
  );
  return { ...utils, picker, http, showAlert };
}
