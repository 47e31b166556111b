export { AlunoEmbarque, type ChecklistEmbarqueResult } from './checklist/aluno-embarque';
export { ChecklistEmbarqueScreen } from './presentation/ChecklistEmbarqueScreen';
