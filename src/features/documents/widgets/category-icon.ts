import { Bus, FileText, IdCard, type LucideIcon } from 'lucide-react';

/** A badge for the licence and exam, a bus for the vehicle's papers, a plain document otherwise. */
export function categoryIcon(categoria: string | null | undefined): LucideIcon {
  if (categoria === 'habilitacao') return IdCard;
  if (categoria === 'veiculo') return Bus;
  return FileText;
}
