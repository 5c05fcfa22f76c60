// The stand-in's one query reader.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { queryValue } from './query';

describe('queryValue', () => {
  // An empty value stays an empty text, distinct from an absent key, which reads as undefined.
  it.each([
    ['?k=a', 'a'],
    ['?k=a&k=b', 'a'],
    ['?k=', ''],
    ['?k=%E5%85%AB%E5%AD%97', '八字'],
    ['?k=八字', '八字'],
    ['?other=a', undefined],
    ['', undefined],
  ])('reads k of %j as %j', async (search, expected) => {
    const app = Fastify();
    // JSON has no undefined, so an absent key travels as null, and the expected value is mapped
    // the same way below.
    app.get('/q', async (req) => ({ k: queryValue(req, 'k') ?? null }));
    const r = await app.inject({ url: `/q${search}` });
    expect(r.json()).toEqual({ k: expected ?? null });
    await app.close();
  });
});
