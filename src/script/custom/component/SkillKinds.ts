/**
 * The skill kinds: what the code does for a skill beyond what its rows in `skillsdata` say. Every kind of the skill
 * table has a row here (the data check holds it), most of them empty: a skill whose rows say all it does needs
 * nothing more. The fight, the model and the preload read a kind's row instead of comparing kind numbers.
 */
export interface SkillKind {
  /** Prefabs its effects show beyond those its rows name, loaded with the skill. */
  alsoLoads?: readonly string[];
  /** What a self skill does to the hero as it is cast: three seconds of invincibility, bloodthirst or a heal. */
  onSelf?: 'invincible' | 'bloodthirst' | 'heal';
  /** What a cooldown skill does each time its cooldown has run: the linked invincibility, the entity's own, a summon, a shield. */
  onCooldown?: 'invincible' | 'own' | 'summon' | 'shield';
  /** The status the entity keeps while it has the skill. */
  status?: 'GuangMang' | 'GuangMang2';
  /** Its orbiting objects are three shield stones about a turning core, not a pair. */
  orbitShield?: boolean;
  /** Its hits show on the struck entity's overlay node. */
  hitOnOverlay?: boolean;
  /** Its bullets throw side bullets at the monsters beside the one they strike. */
  sideBullets?: boolean;
  /**
   * A plain shot: another sub-skill's muzzle flash wins over its own ("muzzle"), and its bullet look as well
   * ("muzzle and look").
   */
  plainShot?: 'muzzle' | 'muzzle and look';
  /** Left out of the skill screen's list: the weapon's own shots. */
  unlisted?: boolean;
  /** A row that strikes and triggers on hit (`triggertype` 2) and links to this kind sets off its chain lightning. */
  chainOnHit?: boolean;
  /** Each death of a foe casts it from where the foe fell (the death ray), instead of the row's own cast. */
  onFoeDeath?: boolean;
}

/** Kinds whose rows say all they do. */
const PLAIN = [
  '5003',
  '5004',
  '5005',
  '5006',
  '5009',
  '5010',
  '5011',
  '5012',
  '5013',
  '5014',
  '5015',
  '5016',
  '5017',
  '5019',
  '5021',
  '5022',
  '5023',
  '5024',
  '5026',
  '5027',
  '5029',
  '5031',
  '5035',
  '5036',
  '5037',
  '5039',
  '5502',
  '5503',
  '5505',
];

/** Keyed by the kind: the first four characters of a skill id. */
export const SKILL_KINDS: Readonly<Record<string, SkillKind>> = {
  ...Object.fromEntries(PLAIN.map((k) => [k, {}])),
  '5001': { plainShot: 'muzzle and look', unlisted: true },
  '5002': { unlisted: true },
  '5007': { onSelf: 'heal' },
  '5008': { onSelf: 'bloodthirst', alsoLoads: ['prefab/effect/effect_5009'] },
  '5018': { orbitShield: true },
  '5020': { onCooldown: 'invincible' },
  '5025': { chainOnHit: true },
  '5033': { status: 'GuangMang', hitOnOverlay: true, sideBullets: true },
  '5034': {
    status: 'GuangMang2',
    onFoeDeath: true,
    alsoLoads: ['prefab/effect/effect_5033', 'prefab/effect/effect_5033_hit'],
  },
  '5038': { onSelf: 'invincible', alsoLoads: ['prefab/ani/ani_fuhuo', 'prefab/effect/effect_5021'] },
  '5501': { plainShot: 'muzzle' },
  '5504': { onCooldown: 'own' },
  '5506': { onCooldown: 'summon' },
  '5507': { onCooldown: 'shield' },
};

const NONE: SkillKind = {};

/** Each id's kind row, found once: every bullet fired asks for the kinds of its skills, and the ids are few. */
const kindOfId = new Map<number | string, SkillKind>();

/** The kind row of a skill id (or of a kind); an empty row for a kind the table lacks. */
export function skillKindOf(id: number | string): SkillKind {
  let row = kindOfId.get(id);
  if (row === undefined) {
    // the kind is read from the id's text (see SkillTable), never split arithmetically
    const kind = String(id).slice(0, 4);
    row = Object.hasOwn(SKILL_KINDS, kind) ? SKILL_KINDS[kind] : NONE;
    // ids from outside the tables are not kept for ever
    if (kindOfId.size >= 4096) kindOfId.clear();
    kindOfId.set(id, row);
  }
  return row;
}
