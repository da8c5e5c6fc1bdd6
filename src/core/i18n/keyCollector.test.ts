import { describe, expect, it } from 'vitest';
import { collectTextKeys } from './keyCollector';

describe('collectTextKeys', () => {
  it('finds literal texts in each quote style and skips what is not a plain literal', () => {
    const fixture = [
      "const a = translate('Single quoted');",
      'const b = translateWithArgs("Double quoted", [3]);',
      'const c = textKey(`Back ticked`);',
      'const d = translate(`Hello ${name}`);',
      "// const e = translate('Commented out');",
      "/* translateWithArgs('Block commented', []);",
      "   textKey('Still in the block'); */",
      'const f = "translate(\'Inside a string\')";',
      "const g = translate('Joined ' + more);",
      'const h = i18n.translate(',
      "  'Spread over lines',",
      ');',
      "const i = translate('It\\'s escaped');",
      "const j = translate('Line\\nbreak');",
      "const k = untranslate('Other function');",
      "const l = `total: ${translateWithArgs('In a template', [n])}!`;",
      'export function translate(key: string): string {',
      '  return key;',
      '}',
      "const m = translate('Single quoted');",
    ].join('\n');

    expect(collectTextKeys(fixture)).toEqual([
      'Single quoted',
      'Double quoted',
      'Back ticked',
      'Spread over lines',
      "It's escaped",
      'Line\nbreak',
      'In a template',
    ]);
  });

  it('recovers after a stray quote in text that is not code', () => {
    const fixture = ["<p>Don't</p>", "<p>{translate('Next line')}</p>"].join('\n');
    expect(collectTextKeys(fixture)).toEqual(['Next line']);
  });
});
