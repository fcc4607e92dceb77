// View tests that load through the local backend wait on real sockets; on a loaded machine a
// round trip can outlast Testing Library's one-second default, so its waits get the same room
// as the tests themselves. A wait still ends as soon as its condition holds.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 10_000 });
