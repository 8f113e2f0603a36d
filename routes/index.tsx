/*
 * Shows a small storage check: mounting opens storage, raises a stored counter and prints the
 * schema version with the new count. A button hands a fixed JSON sample to saveTextFile. Success
 * or failure of either ends up as text on the screen.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { saveTextFile } from '../core/data/fileHandoff';
import { openStorage } from '../core/data/openStorage';
import { files } from '../platform/files';

const COUNTER_KEY = 'device.openCount';

async function bumpCounter(): Promise<string> {
  const storage = await openStorage();
  const previous = await storage.getKv(COUNTER_KEY);
  // A missing or non-numeric value counts as 0, so the first run stores 1.
  const count = (typeof previous === 'number' ? previous : 0) + 1;
  await storage.setKv(COUNTER_KEY, count);
  return `Schema ${storage.schemaVersion} · count ${count}`;
}

export default function Index() {
  const [text, setText] = useState('Opening…');
  const [saved, setSaved] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a late result no longer sets state.
    let live = true;
    bumpCounter().then(
      (line) => live && setText(line),
      (error: unknown) => live && setText(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  const saveSample = () => {
    saveTextFile(files, 'kivo-sample.json', '{"hello":"฿ world"}', 'application/json').then(
      () => setSaved('saved'),
      (error: unknown) => setSaved(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <View style={{ padding: 24, gap: 12 }}>
      <Text testID="storage-status">{text}</Text>
      <Pressable testID="save-file" role="button" onPress={saveSample}>
        <Text>Save a sample file</Text>
      </Pressable>
      <Text testID="save-status">{saved}</Text>
    </View>
  );
}
