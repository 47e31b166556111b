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
import { stops } from './stops';
import { students } from './students';
import { attendance } from './attendance';

export const modules: BackendModule[] = [health, auth, signin, execution, tracking, acao, update, maps, history, home, stops, students, attendance];
