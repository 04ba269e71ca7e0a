/*
 * Pins that the first ".bson" of the whole path is replaced before the folders are cut off, even
 * inside a folder name.
 */
import { expect, test } from 'vitest';
import { exportFileName } from './export-name.js';

test.each<[string, '.png' | '.svg', string]>([
  ['/notes/Cat.bson', '.png', 'Cat.png'],
  ['/notes/Cat.bson', '.svg', 'Cat.svg'],
  ['/notes/a.bson.bson', '.png', 'a.png.bson'],
  ['/notes/old.bsonfiles/Cat.bson', '.png', 'Cat.bson'],
])('%s exported as %s proposes %s', (path, ext, name) => {
  expect(exportFileName(path, ext)).toBe(name);
});
