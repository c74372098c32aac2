/*
 * Checks the campus settings that `configFromEnv` yields from an empty environment, and how it
 * treats a given map position.
 */
import { describe, expect, it as test } from 'vitest';
import { configFromEnv } from './config.js';

describe('build settings of the campus screens', () => {
  test('defaults: the main campus, the institution and the college pages', () => {
    const config = configFromEnv({}, 'app.example');
    expect(config.defaultPosition).toEqual({ lat: 45.0625, lon: 7.6622 });
    expect(config.institutionName).toBe('Orvandel di Quellmar');
    expect(config.collegePagesUrl).toBe('https://www.zerlan.example.it');
  });

  // Each bad value falls back as a whole: "44.41" has one part, "east" becomes NaN, and latitude
  // 95 exceeds 90, so no half of it is kept.
  test.each<[string, string, { lat: number; lon: number }]>([
    ['two numbers', '44.41, 8.93', { lat: 44.41, lon: 8.93 }],
    ['one number', '44.41', { lat: 45.0625, lon: 7.6622 }],
    ['a word', '44.41,east', { lat: 45.0625, lon: 7.6622 }],
    ['off the globe', '95,8', { lat: 45.0625, lon: 7.6622 }],
  ])('VITE_DEFAULT_POSITION with %s', (_name, value, expected) => {
    expect(configFromEnv({ VITE_DEFAULT_POSITION: value }, 'app.example').defaultPosition).toEqual(expected);
  });
});
