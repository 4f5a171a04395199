export const texts = {
  exitHint: 'Pressione novamente para sair',
  exitDialogTitle: 'Sair',
  exitDialogMessage: 'Deseja realmente fechar o aplicativo?',
  exitDialogCancel: 'Cancelar',
  exitDialogConfirm: 'Sair',
} as const;
