/** The answer both clients read: a page of twenty small user records, about 2 KB of JSON. */
export const BENCH_ANSWER = {
  success: true,
  message: '',
  data: Array.from({ length: 20 }, (_, i) => ({
    id: 1000 + i,
    name: `User ${i}`,
    avatar: `/storage/avatars/${i}.png`,
    level: i % 7,
    online: i % 2 === 0,
  })),
};
