import { createTranslator, translate } from '../translate';

describe('translate', () => {
  it.each<[string, string, string | undefined, string]>([
    ['en', 'training.runner.addSet', undefined, 'Add Set'],
    ['es', 'training.runner.addSet', 'Add Set', 'Agregar Serie'],
    ['pt-BR', 'training.runner.addSet', undefined, 'Adicionar Série'],
    // every code that begins with "pt" reads Brazilian Portuguese
    ['pt', 'settings.title', undefined, 'Configurações'],
    ['pt-PT', 'settings.title', undefined, 'Configurações'],
    // the comparison is case-sensitive, and an unknown language reads English
    ['PT-br', 'settings.title', undefined, 'Settings'],
    ['fr', 'settings.title', 'Réglages', 'Settings'],
    ['', 'settings.title', undefined, 'Settings'],
    // the catalogue text wins over a call site's fallback
    ['en', 'training.runner.resumeWorkout', 'Resume Workout', 'RESUME WORKOUT'],
    ['en', 'exercise.plans.activePlan', 'Active Program', 'Active Plan'],
    // present with an empty text counts as found
    ['en', 'exercise.plans.importDialog.loading.idle', 'Waiting...', ''],
    ['es', 'exercise.plans.importDialog.loading.idle', 'Waiting...', ''],
    ['pt', 'exercise.plans.importDialog.loading.idle', 'Waiting...', ''],
    // keys in no map show the fallback, else the key itself
    ['en', 'common.search', 'Search exercises...', 'Search exercises...'],
    ['es', 'common.search', 'Search exercises...', 'Search exercises...'],
    ['pt-BR', 'common.noResults', 'No exercises found.', 'No exercises found.'],
    ['es', 'exercise.timeline', '', 'exercise.timeline'],
    ['en', 'exercise.frequency', undefined, 'exercise.frequency'],
    // names of the maps' own machinery are not keys or languages
    ['en', 'constructor', undefined, 'constructor'],
    ['__proto__', 'toString', 'Fallback', 'Fallback'],
    ['hasOwnProperty', 'settings.title', undefined, 'Settings'],
  ])('in %j, %s with fallback %j reads %j', (language, key, fallback, expected) => {
    expect(translate(language, key, fallback)).toBe(expected);
  });

  it('leaves placeholders for the caller to fill', () => {
    expect(translate('es', 'training.nextSession.sessionProgress')).toBe(
      'Sesión {current} de {total}',
    );
    expect(translate('pt-BR', 'exercise.pool.selectedCount')).toBe('{count} selecionados');
  });

  it('binds a lookup to one language', () => {
    const t = createTranslator('pt');
    expect(t('nav.overview')).toBe('Visão Geral');
    expect(t('dashboard.progress', 'Program Progress')).toBe('Program Progress');
  });
});
