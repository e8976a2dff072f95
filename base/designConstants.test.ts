import { Colors, weekFamily, type WeekColor } from '@/base/designConstants';

describe('weekFamily', () => {
  test.each<[string, string, Record<string, string>]>([
    [
      'pink',
      'pink',
      { accent: Colors.pinkDark, tint: Colors.pinkLight, text: Colors.pinkText, fill: Colors.pink },
    ],
    [
      'green',
      'green',
      { accent: Colors.mintDark, tint: Colors.mintLight, text: Colors.mintText, fill: Colors.mint },
    ],
    [
      'an unknown value',
      'purple',
      { accent: Colors.mintDark, tint: Colors.mintLight, text: Colors.mintText, fill: Colors.mint },
    ],
  ])('%s selects its family', (_label, weekColor, family) => {
    expect(weekFamily(weekColor as WeekColor)).toEqual(family);
  });
});
