// Reading a whole list through the pages the server hands out.

/** Every row of a list, read `size` rows a page until a page comes short. */
export async function allPages<T>(read: (page: number, size: number) => Promise<T[] | undefined>, size = 100) {
  const rows: T[] = [];
  for (let page = 0; ; page += 1) {
    const got = (await read(page, size)) ?? [];
    rows.push(...got);
    if (got.length < size) return rows;
  }
}
