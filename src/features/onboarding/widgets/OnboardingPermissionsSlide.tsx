import { Bell, CircleCheck, MapPin, ShieldCheck, type LucideIcon } from 'lucide-react';

function FloatingIcon({ icon: Icon, color }: { icon: LucideIcon; color: string }) {
  return (
    <div className="onb-floating">
      <Icon size={26} color={color} aria-hidden />
    </div>
  );
}

function PermissionRow({
  icon: Icon,
  color,
  bgColor,
  title,
  subtitle,
}: {
  icon: LucideIcon;
  color: string;
  bgColor: string;
  title: string;
  subtitle: string;
}) {
  return (
    <div className="onb-perm-row">
      <div className="onb-perm-tile" style={{ background: bgColor }}>
        <Icon size={18} color={color} aria-hidden />
      </div>
      <div className="onb-perm-texts">
        <div className="onb-perm-title">{title}</div>
        <div className="onb-perm-subtitle">{subtitle}</div>
      </div>
      <CircleCheck size={20} color="#10B981" aria-hidden />
    </div>
  );
}

/** The last page: announces the location and notice permissions. The rows only inform. */
export function OnboardingPermissionsSlide() {
  return (
    <div className="onb-page onb-perm">
      <div className="onb-perm-header">
        <div className="onb-dot-grid" aria-hidden />
        <ShieldCheck size={80} color="rgba(255, 255, 255, 0.15)" aria-hidden />
        <div className="onb-floating-row">
          <FloatingIcon icon={MapPin} color="#10B981" />
          <FloatingIcon icon={Bell} color="#8B5CF6" />
        </div>
      </div>
      <div className="onb-perm-body">
        <div className="onb-brand">Pelix</div>
        <h2 className="onb-perm-heading">Tudo pronto?</h2>
        <p className="onb-perm-text">
          Para funcionar bem, precisamos de acesso à sua localização e notificações.
        </p>
        <div className="onb-perm-rows">
          <PermissionRow
            icon={MapPin}
            color="#10B981"
            bgColor="#D1FAE5"
            title="GPS Ativo"
            subtitle="Otimização de trajeto automático"
          />
          <PermissionRow
            icon={Bell}
            color="#8B5CF6"
            bgColor="#EDE9FE"
            title="Avisos"
            subtitle="Alertas de pais e responsáveis"
          />
        </div>
        <p className="onb-perm-note">Você pode alterar isso nas configurações depois.</p>
      </div>
    </div>
  );
}
