import { fetchedOnce } from './fetchedOnce';

it('shares one fetch, holds what came, and fetches again after a failed one', async () => {
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
  const library = fetchedOnce(fetch);
  expect(library.held()).toBeUndefined();

  const first = [library.load(), library.load()];
  expect(fetch).toHaveBeenCalledTimes(1);
  answers[0].reject(new Error('offline'));
  for (const load of first) await expect(load).rejects.toThrow('offline');
  expect(library.held()).toBeUndefined();

  const again = library.load();
  expect(fetch).toHaveBeenCalledTimes(2);
  answers[1].resolve('十进制');
  await expect(again).resolves.toBe('十进制');
  expect(library.held()).toBe('十进制');
  await expect(library.load()).resolves.toBe('十进制');
  expect(fetch).toHaveBeenCalledTimes(2);
});
