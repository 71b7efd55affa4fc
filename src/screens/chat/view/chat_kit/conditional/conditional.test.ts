import { BaseConditional, IOConditional, createConditional } from './conditional';

describe('the picture chooser', () => {
  it.each([
    ['https://img.example/a.png', 'network'],
    ['http://img.example/a.png', 'network'],
    ['blob:http://127.0.0.1/1f2e', 'file'],
    ['/data/user/0/cache/picked.jpg', 'file'],
  ])('reads %s from the %s', (uri, kind) => {
    const conditional = createConditional();
    expect(conditional).toBeInstanceOf(IOConditional);
    expect(conditional).toBeInstanceOf(BaseConditional);
    expect(conditional.getProvider(uri)).toEqual({ kind, src: uri });
  });
});
