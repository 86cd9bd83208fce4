/*
 * Checks the nesting limit of decodeJson from both sides, with texts built to an exact depth.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, MAX_JSON_DEPTH } from './LosslessJson';

const arrays = (d: number) => `${'['.repeat(d)}${']'.repeat(d)}`;
/**
 * The innermost 1 adds no level: objects(2) is {"a":{"a":1}}, which is two deep.
 */
const objects = (d: number) => `${'{"a":'.repeat(d)}1${'}'.repeat(d)}`;

describe('how deep a text may nest', () => {
  it.each([
    ['arrays at the limit', arrays(MAX_JSON_DEPTH)],
    ['objects at the limit', objects(MAX_JSON_DEPTH)],
    // Brackets inside texts are text, escaped quotes included.
    ['brackets inside a text', `{"a":"${'['.repeat(10_000)}\\"${'{'.repeat(10_000)}"}`],
  ])('%s decode', (_name, text) => {
    expect(() => decodeJson(text)).not.toThrow();
  });

  it.each([
    ['arrays one past the limit', arrays(MAX_JSON_DEPTH + 1)],
    ['arrays 5,000 deep', arrays(5_000)],
    ['objects 5,000 deep', objects(5_000)],
    ['arrays 10,000 deep, never closed', '['.repeat(10_000)],
    ['mixed 10,000 deep', `${'[{"a":'.repeat(5_000)}1${'}]'.repeat(5_000)}`],
  ])('%s raise the SyntaxError of any undecodable text', (_name, text) => {
    // Running out of stack would raise a RangeError in V8, so asking for SyntaxError shows that
    // the nesting check refused the text first.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
