import type { BackendModule } from '../context';
import { health } from './health';
import { auth } from './auth';
import { signin } from './signin';
import { execution } from './execution';
import { tracking } from './tracking';
import { acao } from './acao';
import { update } from './update';
import { maps } from './maps';
import { history } from './history';
import { home } from './home';
import { shape } from './shape';
import { vehicle } from './vehicle';
import { incidents } from './incidents';
import { documents } from './documents';
import { profile } from './profile';
import { finance } from './finance';
import { support } from './support';
import { comms } from './comms';
import { stops } from './stops';
import { students } from './students';
import { attendance } from './attendance';

// One module a line, so areas add theirs without touching each other's.
export const modules: BackendModule[] = [
  health,
  auth,
  signin,
  execution,
  tracking,
  acao,
  update,
  maps,
  history,
  home,
  shape,
  vehicle,
  incidents,
  documents,
  profile,
  finance,
  support,
  comms,
  stops,
  students,
  attendance,
];
